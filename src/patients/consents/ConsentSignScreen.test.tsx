/*
 * Mounts the signing screen in a two-route stack with the API and the alert dialog mocked, then
 * drives it through the props of the web view it draws. A test usually opens a consent, which also
 * reports the first page load, then posts messages as the page would and reads the requests sent
 * and the newest dialog. Where the state between request and answer matters, the reply is a held
 * promise that the test releases itself. The recorded mock calls are shared by the whole suite and
 * cleared after each test, so the counts start from zero.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import ConsentSignScreen from './ConsentSignScreen';

// Jest lifts these mocks above the imports, so the screen gets the mocked service although it is
// imported earlier in the text.
jest.mock('../../server/ApiService', () => ({
  ApiService: { getConsentDetail: jest.fn(), signConsent: jest.fn(), rejectConsent: jest.fn() },
}));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const api = ApiService as unknown as Record<'getConsentDetail' | 'signConsent' | 'rejectConsent', jest.Mock>;
const alert = nativeAlert as jest.Mock;

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * A form still open for signing: its status is not the signed one, so the screen offers the reject
 * button and accepts messages. Tests spread it and change single fields.
 */
const PENDING = {
  id: 5,
  template_title: 'Genel Tedavi Onam Formu',
  status: 'viewed',
  requires_handwriting: '1',
  requires_kvkk_choice: '1',
  rendered_html: '<p>Belgenin metni</p>',
};
/**
 * The JSON text the page posts on signing. The extra fields are spread last, so they replace a
 * default of the same name; a name outside the known three makes the whole message invalid.
 */
const payload = (extra: object = {}) =>
  JSON.stringify({ signature: PNG, handwritten: 'okuduğumu anladım, kabul ediyorum', kvkk: 'veriyorum', ...extra });

const Stack = createNativeStackNavigator();
/**
 * Takes the place of the list screen, so finding "ekran Consents" proves that the signing screen
 * went back.
 */
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;

/**
 * The stack starts at index 1, with the list already beneath the signing screen, so going back has
 * somewhere to land. Passing an empty object opens the route without an id; passing nothing gives
 * id 5.
 */
function mount(params: object | undefined = { id: 5 }) {
  render(
    underBoundary(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Consents' }, { name: 'ConsentSign', params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Consents" component={Probe} />
          <Stack.Screen name="ConsentSign" component={ConsentSignScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * Leaves the screen ready to receive messages: reply given, page drawn, first load reported.
 */
async function open(consent: object = PENDING) {
  api.getConsentDetail.mockResolvedValue({ success: true, consent });
  mount();
  await flush();
  const view = screen.getByTestId('consent-page');
  // The view takes the first address it sees loading as its home and drops messages from any
  // other, so this must come before the first post.
  act(() => view.props.onLoadStart({ nativeEvent: { url: 'about:blank' } }));
}

const view = () => screen.getByTestId('consent-page');
/**
 * The default address equals the home recorded by open; another address acts as a foreign page.
 */
const post = (data: unknown, url = 'about:blank') => act(() => view().props.onMessage({ nativeEvent: { data, url } }));
/**
 * Reads only the newest call and fails when no dialog was shown, as there is nothing to take
 * apart.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string | undefined, NativeAlertButton[] | undefined];

beforeEach(() => {
  // Timers are faked but process.nextTick stays real, so work queued on it still runs without a
  // test advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
  // Clears recorded calls, not replies: a value set with mockResolvedValue is not undone here, so
  // each test sets the replies it depends on.
  jest.clearAllMocks();
});

test('a spinner, then the title, the reject button and the page the app built, with capture blocked while mounted', async () => {
  const held = deferred<unknown>();
  api.getConsentDetail.mockReturnValue(held.promise);
  // The id is text here and must reach the detail request unchanged; it is not turned into a
  // number first.
  mount({ id: '5' });
  expect(screen.getByTestId('consent-loading')).toBeTruthy();
  expect(api.getConsentDetail).toHaveBeenCalledWith('5');
  expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(1);
  // There is no success flag in this reply: a consent object alone is enough for the screen to
  // draw.
  await act(async () => held.resolve({ consent: PENDING }));

  expect(screen.getByText('Genel Tedavi Onam Formu')).toBeTruthy();
  expect(screen.getByTestId('consent-reject')).toBeTruthy();
  const { source, originWhitelist } = view().props;
  expect(source.baseUrl).toBe('about:blank');
  // The document goes into its own frame, escaped into the frame's attribute.
  expect(source.html).toContain('&lt;p&gt;Belgenin metni&lt;/p&gt;');
  expect(source.html).toContain('El Yazısı Onayı *');
  // Every address reaches the app's own check, so none is handed to the system.
  expect(originWhitelist).toEqual(['*']);
  screen.unmount();
  expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(1);
});

test('two messages before a redraw give one signing request with the formed values', async () => {
  const held = deferred<unknown>();
  api.signConsent.mockReturnValue(held.promise);
  await open();
  // Both messages arrive inside one act, before React can redraw with the busy state, so only a
  // lock that works at once can stop the second request.
  act(() => {
    view().props.onMessage({ nativeEvent: { data: payload({ handwritten: 'x'.repeat(1200) }), url: 'about:blank' } });
    view().props.onMessage({ nativeEvent: { data: payload(), url: 'about:blank' } });
  });
  expect(api.signConsent).toHaveBeenCalledTimes(1);
  // 1200 characters are cut to 1000, and the choice "veriyorum" is sent as 1. The values are those
  // of the first message, not the second.
  expect(api.signConsent).toHaveBeenCalledWith(5, PNG, 'x'.repeat(1000), 1);
  expect(screen.getByTestId('consent-busy')).toBeTruthy();
  expect(screen.getByText('Kaydediliyor...')).toBeTruthy();
  // A third message, now with the busy layer drawn, must not start another request either.
  await post(payload());
  expect(api.signConsent).toHaveBeenCalledTimes(1);

  await act(async () => held.resolve({ success: true }));
  const [title, message, buttons] = lastAlert();
  expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Başarılı', 'Onam formu imzalandı.', ['Tamam']]);
  expect(screen.queryByTestId('consent-busy')).toBeNull();
  // The screen stays open behind the success dialog; its button is what leads back to the list.
  await act(async () => buttons?.[0].onPress?.());
  expect(screen.getByText('ekran Consents')).toBeTruthy();
});

// The middle row matters for the strict check: success must be exactly true, so 1 counts as a
// failure. An error that is not text gives way to the fixed wording.
test.each<[string, unknown, string]>([
  ['the server’s error', { success: false, error: 'İmza geçersiz.' }, 'İmza geçersiz.'],
  ['no error', { success: 1 }, 'İmza kaydedilemedi'],
  ['an error that is no text', { error: { text: 'x' } }, 'İmza kaydedilemedi'],
])('a failed save (%s) keeps the page and its drawing for another attempt', async (_label, reply, shown) => {
  const held = deferred<unknown>();
  api.signConsent.mockReturnValueOnce(held.promise).mockResolvedValueOnce({ success: true });
  await open();
  const before = view();
  const source = before.props.source;
  await post(payload({ kvkk: 'vermiyorum' }));
  // The busy layer comes and goes over the same view, given the same page.
  expect(screen.getByTestId('consent-busy')).toBeTruthy();
  // Compared by identity: an equal but new source object would reload the web view and wipe the
  // drawing.
  expect(view().props.source).toBe(source);
  await act(async () => held.resolve(reply));
  expect(lastAlert()).toEqual(['Hata', shown, undefined]);
  expect(screen.queryByTestId('consent-busy')).toBeNull();
  // The same node as before the save shows that the view was never unmounted.
  expect(view()).toBe(before);
  expect(view().props.source).toBe(source);
  expect(screen.queryByText('ekran Consents')).toBeNull();

  await post(payload({ kvkk: 'vermiyorum' }));
  // The second request shows that the lock opens again after a failure. "vermiyorum" is sent as 0.
  expect(api.signConsent).toHaveBeenCalledTimes(2);
  expect(api.signConsent).toHaveBeenLastCalledWith(5, PNG, 'okuduğumu anladım, kabul ediyorum', 0);
});

test('messages that fail the checks, or that come once the view has left its page, are ignored without a dialog', async () => {
  await open();
  // In turn: no text, empty text, text that is not JSON, a list, an object without fields, one
  // with the signature alone, and a complete one with a field too many.
  for (const data of [null, '', 'imza', '[1]', '{}', JSON.stringify({ signature: PNG }), payload({ extra: 1 })]) await post(data);
  // A message from some other page the view was made to show.
  await post(payload(), 'https://baska.example/');
  expect(api.signConsent).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  expect(screen.queryByTestId('consent-busy')).toBeNull();

  const { onShouldStartLoadWithRequest: mayLoad } = view().props;
  expect(mayLoad({ url: 'https://klinik.example/kvkk', isTopFrame: true })).toBe(false);
  // Even the home address is refused now, because the one load the view allows has already
  // started.
  expect(mayLoad({ url: 'about:blank', isTopFrame: true })).toBe(false);
  // A load that starts at a second address marks the view as having left for good, so the next
  // message is dropped although it names the home address.
  act(() => view().props.onLoadStart({ nativeEvent: { url: 'data:text/html,x' } }));
  await post(payload());
  expect(api.signConsent).not.toHaveBeenCalled();
});

test('a signed form: no reject button, the stored signature in the page, and no signing from it', async () => {
  // The handwriting holds markup on purpose, to show that it reaches the page escaped as text.
  await open({ ...PENDING, status: 'signed', signature_patient: PNG, handwritten_text: '<b>yazı</b>', kvkk_choice: 0 });
  expect(screen.queryByTestId('consent-reject')).toBeNull();
  const { html } = view().props.source;
  expect(html).toContain('✓ Bu form imzalanmış');
  expect(html).toContain(`src="${PNG}"`);
  expect(html).toContain('El yazısı: &lt;b&gt;yazı&lt;/b&gt;');
  expect(html).toContain('KVKK: -');
  // This payload would be accepted on an open form; here the signed status alone stops it.
  await post(payload());
  expect(api.signConsent).not.toHaveBeenCalled();
});

describe('rejecting', () => {
  // Opens the dialog, checks its wording and returns its buttons unpressed: index 0 cancels, index
  // 1 rejects. The caller decides which one to press.
  async function confirmReject() {
    fireEvent.press(screen.getByTestId('consent-reject'));
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Reddet',
      'Bu onam formunu reddediyor musunuz?',
      [
        ['Vazgeç', 'cancel'],
        ['Reddet', 'destructive'],
      ],
    ]);
    return buttons as NativeAlertButton[];
  }

  test('"Vazgeç" sends nothing; "Reddet" waits for the answer behind the busy layer, then goes back', async () => {
    const held = deferred<unknown>();
    api.rejectConsent.mockReturnValue(held.promise);
    // A form already rejected can still be rejected again, so the button must be there for this
    // status too.
    await open({ ...PENDING, status: 'rejected' });
    (await confirmReject())[0].onPress?.();
    expect(api.rejectConsent).not.toHaveBeenCalled();
    const reject = (await confirmReject())[1];
    // Two presses before a redraw must give one request, by the same kind of check as for signing.
    act(() => {
      reject.onPress?.();
      reject.onPress?.();
    });
    expect(api.rejectConsent).toHaveBeenCalledTimes(1);
    expect(api.rejectConsent).toHaveBeenCalledWith(5, '');
    expect(screen.getByTestId('consent-busy')).toBeTruthy();
    await act(async () => held.resolve({ success: true }));
    expect(screen.getByText('ekran Consents')).toBeTruthy();
  });

  // The server's text is shown when there is one, even without a success flag; an empty reply
  // falls back to the fixed wording.
  test.each<[string, unknown, string]>([
    ['the server’s error', { success: false, error: 'Bu onam formu zaten imzalanmış.' }, 'Bu onam formu zaten imzalanmış.'],
    ['no answer of its own', { error: 'Bağlantı hatası' }, 'Bağlantı hatası'],
    ['nothing', {}, 'Reddedilemedi'],
  ])('a refused rejection (%s) says so and stays', async (_label, reply, shown) => {
    api.rejectConsent.mockResolvedValue(reply);
    await open();
    (await confirmReject())[1].onPress?.();
    await flush();
    expect(lastAlert()).toEqual(['Hata', shown, undefined]);
    expect(screen.queryByText('ekran Consents')).toBeNull();
    expect(screen.getByTestId('consent-page')).toBeTruthy();
  });
});

describe('loading', () => {
  // Unlike after a successful signing, no button has to be pressed: the dialog is raised and the
  // screen leaves in the same step. A list is not taken for a consent, even with a valid form
  // inside.
  test.each<[string, unknown, string]>([
    ['the server’s error', { success: false, error: 'Onam formu bulunamadı.' }, 'Onam formu bulunamadı.'],
    ['no consent and no error', { success: true }, 'Form yüklenemedi'],
    ['a consent that is a list', { consent: [PENDING] }, 'Form yüklenemedi'],
  ])('a reply without a consent (%s) shows "Hata" and goes back at once', async (_label, reply, shown) => {
    api.getConsentDetail.mockResolvedValue(reply);
    mount();
    await flush();
    expect(lastAlert()).toEqual(['Hata', shown, undefined]);
    expect(screen.getByText('ekran Consents')).toBeTruthy();
  });

  test('opened without an id: "Form yüklenemedi", no request, back', async () => {
    // Empty params leave the id undefined, which the screen must catch before it sends anything.
    mount({});
    await flush();
    expect(api.getConsentDetail).not.toHaveBeenCalled();
    expect(lastAlert()).toEqual(['Hata', 'Form yüklenemedi', undefined]);
    expect(screen.getByText('ekran Consents')).toBeTruthy();
  });

  test('a consent whose fields are of the wrong shape still draws', async () => {
    // A status inside a list does not count as signed, so the form is treated as open: the reject
    // button and the signing button's text are both there.
    await open({ id: 5, template_title: { value: 'x' }, status: ['signed'], requires_handwriting: {}, rendered_html: null });
    expectDrawnWithoutFault();
    expect(screen.getByTestId('consent-reject')).toBeTruthy();
    expect(view().props.source.html).toContain('İmzala ve Onayla');
  });
});
