import { nativeAlert } from './nativeAlert.web';

type Dialogs = { alert?: jest.Mock; confirm?: jest.Mock };
const dialogs = globalThis as unknown as Dialogs;
const saved = { alert: dialogs.alert, confirm: dialogs.confirm };

afterEach(() => {
  dialogs.alert = saved.alert;
  dialogs.confirm = saved.confirm;
});

type Spec = [text: string, style?: 'cancel' | 'destructive'];

const buttons = (...specs: Spec[]) => {
  const pressed: string[] = [];
  const list = specs.map(([text, style]) => ({ text, style, onPress: () => pressed.push(text) }));
  return { list, pressed };
};

test.each<[string, Spec[], string | undefined]>([
  ['no buttons', [], undefined],
  ['one button', [['Tamam']], 'Tamam'],
])('%s: the browser alert, then that button', (_label, specs, expected) => {
  dialogs.alert = jest.fn();
  dialogs.confirm = jest.fn();
  const { list, pressed } = buttons(...specs);
  nativeAlert('Başlık', 'İleti', list);
  expect(dialogs.alert).toHaveBeenCalledWith('Başlık\n\nİleti');
  expect(dialogs.confirm).not.toHaveBeenCalled();
  expect(pressed).toEqual(expected ? [expected] : []);
});

test.each<[string, boolean, Spec[], string]>([
  ['OK on cancel + destructive', true, [['İptal', 'cancel'], ['Çıkış Yap', 'destructive']], 'Çıkış Yap'],
  ['Cancel on cancel + destructive', false, [['İptal', 'cancel'], ['Çıkış Yap', 'destructive']], 'İptal'],
  ['OK with the cancel button last', true, [['Evet'], ['Vazgeç', 'cancel']], 'Evet'],
  ['Cancel on two plain buttons', false, [['Hayır'], ['Evet']], 'Hayır'],
  ['OK on three buttons takes the last non-cancel', true, [['Vazgeç', 'cancel'], ['Kamera'], ['Galeri']], 'Galeri'],
])('%s: the browser confirm decides', (_label, answer, specs, expected) => {
  dialogs.confirm = jest.fn(() => answer);
  const { list, pressed } = buttons(...specs);
  nativeAlert('Çıkış', undefined, list);
  expect(dialogs.confirm).toHaveBeenCalledWith('Çıkış');
  expect(pressed).toEqual([expected]);
});

test('without browser dialogs nothing runs and nothing throws', () => {
  dialogs.alert = undefined;
  dialogs.confirm = undefined;
  const { list, pressed } = buttons(['İptal', 'cancel'], ['Sil', 'destructive']);
  expect(() => nativeAlert('Sil', 'Emin misiniz?', list)).not.toThrow();
  expect(pressed).toEqual(['İptal']);
});
