import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { CustomAlertProvider, showAlert, type AlertRequest } from './CustomAlertProvider';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
});

const mount = () => render(<CustomAlertProvider>{null}</CustomAlertProvider>);

const raise = (request: AlertRequest) =>
  act(() => {
    showAlert(request);
  });

// Lets the open or close animations run to their end.
const settle = () =>
  act(() => {
    jest.advanceTimersByTime(1000);
  });

const button = (text: string) => screen.getByRole('button', { name: text });
const look = (text: string) => {
  const box = StyleSheet.flatten(button(text).props.style);
  const label = StyleSheet.flatten(within(button(text)).getByText(text).props.style);
  return { fill: box.backgroundColor, flex: box.flex, label: label.color };
};
const iconColor = () => StyleSheet.flatten(screen.getByTestId('app-alert-icon').props.style).color;

describe('what a request draws', () => {
  test('a title or message that is not a text (a server error given as a record) draws the fallback, not a crash', async () => {
    mount();
    await raise({ type: 'error', title: { code: 1 } as unknown as string, message: { detail: 'x' } as unknown as string });
    expect(screen.getByText('Hata')).toBeTruthy();
    expect(screen.queryByTestId('app-alert-message')).toBeNull();
    await raise({ type: 'error', title: 'Hata', message: 404 as unknown as string });
    expect(screen.getByText('404')).toBeTruthy();
  });

  test.each([
    ['success', 'Başarılı', '#10b981'],
    ['error', 'Hata', '#ef4444'],
    ['warning', 'Uyarı', '#f59e0b'],
    ['info', 'Bilgi', '#2563eb'],
    ['confirm', 'Onay', '#8b5cf6'],
    ['danger', 'Bilgi', '#2563eb'],
    [undefined, 'Bilgi', '#2563eb'],
  ])('type %s without a title: title %s in %s, one "Tamam" in the type colour', async (type, title, color) => {
    mount();
    await raise({ type, title: '' });
    expect(screen.getByText(title)).toBeTruthy();
    expect(iconColor()).toBe(color);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(look('Tamam')).toEqual({ fill: color, flex: 1, label: '#ffffff' });
  });

  test('a title and a message are shown as given; an empty message draws no body line', async () => {
    mount();
    await raise({ type: 'error', title: 'Kayıt', message: 'Satır 1\nSatır 2' });
    expect(screen.getByText('Kayıt')).toBeTruthy();
    expect(screen.getByText('Satır 1\nSatır 2')).toBeTruthy();
    await raise({ type: 'error', title: 'Kayıt', message: '' });
    expect(screen.queryByText('Satır 1\nSatır 2')).toBeNull();
    expect(screen.queryByTestId('app-alert-message')).toBeNull();
    await raise({ type: 'error', title: 'Kayıt' });
    expect(screen.queryByTestId('app-alert-message')).toBeNull();
  });

  test.each([
    [
      'cancel and destructive: grey one share, red two shares, no type colour',
      [{ text: 'Vazgeç', style: 'cancel' as const }, { text: 'Sil', style: 'destructive' as const }],
      {
        Vazgeç: { fill: '#f1f5f9', flex: 1, label: '#64748b' },
        Sil: { fill: '#ef4444', flex: 2, label: '#ffffff' },
      },
    ],
    [
      'cancel and plain: the plain last one is primary in the type colour',
      [{ text: 'Vazgeç', style: 'cancel' as const }, { text: 'Evet' }],
      {
        Vazgeç: { fill: '#f1f5f9', flex: 1, label: '#64748b' },
        Evet: { fill: '#8b5cf6', flex: 2, label: '#ffffff' },
      },
    ],
    [
      'two plain: blue at natural width, then primary',
      [{ text: 'Hayır' }, { text: 'Evet' }],
      {
        Hayır: { fill: '#2563eb', flex: undefined, label: '#ffffff' },
        Evet: { fill: '#8b5cf6', flex: 2, label: '#ffffff' },
      },
    ],
    [
      'a single cancel fills the row',
      [{ text: 'Kapat', style: 'cancel' as const }],
      { Kapat: { fill: '#f1f5f9', flex: 1, label: '#64748b' } },
    ],
  ])('%s', async (_label, buttons, expected) => {
    mount();
    await raise({ type: 'confirm', title: 'Soru', buttons });
    expect(screen.getAllByRole('button').map((b) => within(b).getByText(/./).props.children)).toEqual(
      buttons.map((b) => b.text),
    );
    for (const [text, want] of Object.entries(expected)) expect(look(text)).toEqual(want);
  });

  test.each<[string, unknown]>([
    ['empty', []],
    ['not a list', 'Tamam'],
    ['a list of no buttons', [null, 'Sil']],
  ])('a button list that is %s still offers "Tamam" to close', async (_name, buttons) => {
    mount();
    await raise({ type: 'info', title: 'Boş', buttons: buttons as AlertRequest['buttons'] });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(button('Tamam'));
    await settle();
    expect(screen.queryByText('Boş')).toBeNull();
  });

  test('a button label that is not a text draws as nothing, and the button still works', async () => {
    mount();
    const onPress = jest.fn();
    await raise({ type: 'info', title: 'Etiket', buttons: [{ text: { tr: 'Evet' } as unknown as string, onPress }] });
    expect(screen.queryByText('[object Object]')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('for a screen reader', () => {
  const dialogsNamed = (name: string) => screen.getAllByLabelText(name).filter((element) => element.props.role === 'alertdialog');

  test('each dialog is an alert dialog named by its title and is announced with its message, also one shown after a close', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    announce.mockClear();
    mount();
    await raise({ type: 'error', title: 'Kayıt Başarısız', message: 'Bu telefon numarası kayıtlı.' });
    expect(dialogsNamed('Kayıt Başarısız')).toHaveLength(1);
    fireEvent.press(button('Tamam'));
    await raise({ type: 'success', title: '', message: { x: 1 } as unknown as string });
    await settle();
    expect(dialogsNamed('Başarılı')).toHaveLength(1);
    expect(announce.mock.calls).toEqual([['Kayıt Başarısız. Bu telefon numarası kayıtlı.'], ['Başarılı']]);
    announce.mockRestore();
  });
});

describe('closing', () => {
  test('the action runs once, only after the dialog is gone, even on a double tap', async () => {
    mount();
    const states: (string | null)[] = [];
    const onPress = jest.fn(() => {
      states.push(screen.queryByText('Sil?') ? 'open' : null);
    });
    await raise({ type: 'confirm', title: 'Sil?', buttons: [{ text: 'Vazgeç', style: 'cancel' }, { text: 'Sil', onPress }] });
    await settle();
    fireEvent.press(button('Sil'));
    fireEvent.press(button('Sil'));
    fireEvent.press(button('Vazgeç'));
    expect(onPress).not.toHaveBeenCalled();
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(states).toEqual([null]);
  });

  test('a request while a dialog is open replaces it; the replaced actions never run', async () => {
    mount();
    const first = jest.fn();
    const second = jest.fn();
    await raise({ title: 'Birinci', buttons: [{ text: 'A', onPress: first }] });
    await raise({ type: 'success', title: 'İkinci', buttons: [{ text: 'B', onPress: second }] });
    expect(screen.queryByText('Birinci')).toBeNull();
    expect(screen.queryByText('A')).toBeNull();
    fireEvent.press(button('B'));
    await settle();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test('a request during the close is shown before the pressed action runs, which may replace it', async () => {
    mount();
    const order: string[] = [];
    await raise({
      title: 'Silinsin mi?',
      buttons: [
        {
          text: 'Sil',
          onPress: () => {
            order.push(screen.queryByText('Arada') ? 'action saw Arada' : 'action saw nothing');
            showAlert({ type: 'success', title: 'Silindi' });
          },
        },
      ],
    });
    fireEvent.press(button('Sil'));
    await raise({ type: 'warning', title: 'Arada' });
    expect(screen.getByText('Silinsin mi?')).toBeTruthy(); // still closing
    await settle();
    expect(order).toEqual(['action saw Arada']);
    expect(screen.getByText('Silindi')).toBeTruthy();
    expect(screen.queryByText('Arada')).toBeNull();
  });

  test('a request during the close stays when the action raises nothing, and takes presses again', async () => {
    mount();
    const later = jest.fn();
    await raise({ title: 'Bir', buttons: [{ text: 'Tamam' }] });
    fireEvent.press(button('Tamam'));
    await raise({ title: 'İki', buttons: [{ text: 'Devam', onPress: later }] });
    await settle();
    expect(screen.getByText('İki')).toBeTruthy();
    fireEvent.press(button('Devam'));
    await settle();
    expect(later).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('İki')).toBeNull();
  });

  test('a failing action leaves the dialog closed and the provider usable', async () => {
    mount();
    await raise({ title: 'Bir', buttons: [{ text: 'Hata ver', onPress: () => { throw new Error('x'); } }] });
    fireEvent.press(button('Hata ver'));
    await settle();
    expect(screen.queryByText('Bir')).toBeNull();
    await raise({ title: 'Sonra' });
    expect(screen.getByText('Sonra')).toBeTruthy();
  });
});

describe('without a provider', () => {
  test('a request is dropped without an error, also after the provider has gone', async () => {
    expect(() => showAlert({ type: 'error', title: 'Yok' })).not.toThrow();
    const { unmount } = mount();
    unmount();
    expect(() => showAlert({ type: 'error', title: 'Yok' })).not.toThrow();
    mount();
    expect(screen.queryByText('Yok')).toBeNull();
  });
});
