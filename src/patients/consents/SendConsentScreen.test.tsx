/*
 * Mounts the consent-sending screen inside a real native stack navigator and works it through its
 * test IDs, with the API service and the native alert replaced by mocks. A test sets the replies
 * it needs, mounts with chosen route parameters, lets pending promises settle and then reads the
 * drawn elements, the API calls or the latest alert. Where a state in the middle of a request
 * matters, a deferred promise holds the reply back until the test resolves it inside act. Replies
 * for the template request have to be in place before mounting, because the screen asks for
 * templates as soon as it is mounted.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import SendConsentScreen from './SendConsentScreen';

// babel-jest lifts these calls above the imports, so the screen already receives the fakes when
// its module loads.
jest.mock('../../server/ApiService', () => ({ ApiService: { getConsentTemplates: jest.fn(), sendConsent: jest.fn() } }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const api = ApiService as unknown as Record<'getConsentTemplates' | 'sendConsent', jest.Mock>;
const alert = nativeAlert as jest.Mock;

/**
 * Four records but three expected cards: the last has no id and must be dropped. The others cover
 * a full record, an empty description, and a record with neither description nor category.
 */
const TEMPLATES = [
  { id: 1, title: 'Genel Tedavi Onam Formu', description: 'Her tedavi öncesi', category: 'genel' },
  { id: 2, title: 'Kanal Tedavisi Onam Formu', description: '', category: 'cerrahi' },
  { id: 3, title: 'Kategorisiz' },
  { title: 'Kimliksiz', category: 'x' },
];
const PATIENT = { id: 12, first_name: 'Ayşe', last_name: 'Yılmaz', phone: '5321112233' };

const Stack = createNativeStackNavigator();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;

function mount(params: object | undefined) {
  // The stack starts at index 1 with PatientDetail beneath, so leaving the screen has somewhere to
  // go; Probe then prints that route's name for the test to find.
  render(
    underBoundary(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'PatientDetail' }, { name: 'SendConsent', params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="PatientDetail" component={Probe} />
          <Stack.Screen name="SendConsent" component={SendConsentScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * The flush lets promises started by the press settle before the next assertion; a test that needs
 * two presses with nothing in between calls fireEvent itself.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const lastAlert = () => alert.mock.calls.at(-1) as [string, string, NativeAlertButton[] | undefined];
const chosen = (id: number) => screen.getByTestId(`template-${id}`).props.accessibilityState.selected as boolean;

beforeEach(() => {
  // nextTick stays real, so work queued through it still runs while the other timers are faked.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  api.getConsentTemplates.mockResolvedValue({ success: true, templates: TEMPLATES });
});
afterEach(() => {
  jest.useRealTimers();
  // This forgets recorded calls, which the call counts rely on, but keeps implementations. The
  // template reply is therefore set again in beforeEach, which also undoes the reply held or
  // failed by an earlier test.
  jest.clearAllMocks();
});

test('the patient card, a spinner while the templates load, then one card per template with an id and its tag in capitals', async () => {
  const held = deferred<unknown>();
  api.getConsentTemplates.mockReturnValue(held.promise);
  mount({ patient: PATIENT });
  const patient = within(screen.getByTestId('send-consent-patient'));
  expect(patient.getByText('Hasta')).toBeTruthy();
  expect(patient.getByText('Ayşe Yılmaz')).toBeTruthy();
  expect(patient.getByText('5321112233')).toBeTruthy();
  expect(screen.getByTestId('templates-loading')).toBeTruthy();
  await act(async () => held.resolve({ templates: TEMPLATES }));

  expect(screen.queryByTestId('templates-loading')).toBeNull();
  // The anchored digits keep template-list, template-category and template-check out of the count.
  expect(screen.queryAllByTestId(/^template-\d+$/).map((n) => n.props.testID)).toEqual(['template-1', 'template-2', 'template-3']);
  expect(within(screen.getByTestId('template-1')).getByText('Her tedavi öncesi')).toBeTruthy();
  expect(within(screen.getByTestId('template-1')).getByText('GENEL')).toBeTruthy();
  // Turkish capitals turn the dotted i into İ; an ordinary toUpperCase would give "CERRAHI" and
  // fail here.
  expect(within(screen.getByTestId('template-2')).getByText('CERRAHİ')).toBeTruthy();
  // A template without a category keeps an empty tag.
  expect(within(screen.getByTestId('template-3')).getByTestId('template-category')).toBeTruthy();
  expect(api.getConsentTemplates).toHaveBeenCalledTimes(1);
  expectDrawnWithoutFault();
});

test('a choice is replaced, never withdrawn; the text goes exactly as typed, with no doctor and no appointment', async () => {
  const held = deferred<unknown>();
  api.sendConsent.mockReturnValue(held.promise);
  mount({ patient: PATIENT });
  await flush();
  await press('template-1');
  await press('template-2');
  await press('template-2');
  expect([chosen(1), chosen(2)]).toEqual([false, true]);
  expect(within(screen.getByTestId('template-2')).getByTestId('template-check')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('consent-plan'), '  16 numaralı diş - Kanal tedavisi  ');

  // Both presses share one act, so the button is not redrawn as disabled between them; the single
  // call has to come from the lock itself.
  act(() => {
    fireEvent.press(screen.getByTestId('send-consent'));
    fireEvent.press(screen.getByTestId('send-consent'));
  });
  expect(api.sendConsent).toHaveBeenCalledTimes(1);
  expect(api.sendConsent).toHaveBeenCalledWith(2, 12, null, '  16 numaralı diş - Kanal tedavisi  ');
  expect(screen.getByTestId('send-consent-busy')).toBeTruthy();
  expect(screen.getByTestId('send-consent').props.accessibilityState).toMatchObject({ disabled: true });

  await act(async () => held.resolve({ success: true }));
  const [title, message, buttons] = lastAlert();
  expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Başarılı', 'Onam formu hastaya gönderildi.', ['Tamam']]);
  // The mocked alert never runs its buttons, so the test presses "Tamam" by hand to reach the step
  // that leaves the screen.
  await act(async () => buttons?.[0].onPress?.());
  expect(screen.getByText('ekran PatientDetail')).toBeTruthy();
});

// The second row sends the text 'true': only the boolean counts as success, and without an error
// text the fallback message appears.
test.each<[string, unknown, string]>([
  ['the server’s error', { success: false, error: 'Şablon bulunamadı.' }, 'Şablon bulunamadı.'],
  ['no error', { success: 'true' }, 'Gönderilemedi'],
])('a failed send (%s) says so and keeps the choice and the text', async (_label, reply, shown) => {
  api.sendConsent.mockResolvedValueOnce(reply).mockResolvedValueOnce({ success: true });
  mount({ patient: PATIENT });
  await flush();
  await press('template-3');
  await press('send-consent');
  expect(lastAlert()).toEqual(['Hata', shown, undefined]);
  expect(api.sendConsent).toHaveBeenLastCalledWith(3, 12, null, '');
  expect(chosen(3)).toBe(true);
  expect(screen.queryByTestId('send-consent-busy')).toBeNull();
  // This second press reaches the API only if the lock was released after the failure.
  await press('send-consent');
  expect(api.sendConsent).toHaveBeenCalledTimes(2);
});

test.each<[string, object | undefined]>([
  ['no parameters', undefined],
  ['a patient without an id', { patient: { first_name: 'Ayşe', last_name: 'Yılmaz' } }],
  ['a patient whose id is no id', { patient: { id: 'abc' } }],
])('the template comes first, then the patient: %s', async (_label, params) => {
  mount(params);
  await flush();
  // The patient is unusable from the start in these rows, yet the first alert is about the
  // template, which fixes the order of the two checks.
  await press('send-consent');
  expect(lastAlert()).toEqual(['Eksik', 'Şablon seçiniz', undefined]);
  await press('template-1');
  await press('send-consent');
  expect(lastAlert()).toEqual(['Hata', 'Hasta bilgisi yok', undefined]);
  expect(api.sendConsent).not.toHaveBeenCalled();
  expectDrawnWithoutFault();
});

test('a patient without a phone shows no phone line; a failed template load shows no templates and every send asks for one', async () => {
  // With an error reply and no list, the spinner must still go away.
  api.getConsentTemplates.mockResolvedValue({ error: 'Bağlantı hatası' });
  mount({ patient: { id: 12, first_name: 'Ayşe', last_name: '' } });
  await flush();
  const patient = within(screen.getByTestId('send-consent-patient'));
  expect(patient.getByText('Ayşe ')).toBeTruthy();
  expect(patient.queryByText(/^\d+$/)).toBeNull();
  expect(screen.queryByTestId('templates-loading')).toBeNull();
  expect(screen.queryAllByTestId(/^template-\d+$/)).toEqual([]);
  await press('send-consent');
  expect(lastAlert()).toEqual(['Eksik', 'Şablon seçiniz', undefined]);
});
