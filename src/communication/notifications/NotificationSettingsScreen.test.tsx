/*
 * Exercises the settings screen inside a real navigator, with the server calls, push registration
 * and alerts mocked. Deferred promises hold a reply back so that the state in between can be
 * checked: the loading spinner, a switch whose save is running, a registration under way. The
 * remaining checks cover how stored values are read, how a failed save is undone and what the push
 * card shows for each outcome.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert } from '../../ui/nativeAlert';
import NotificationSettingsScreen from './NotificationSettingsScreen';
import { registerForPushNotifications } from './pushRegistration';

// Jest's Babel transform hoists these mocks above the imports, so the screen itself receives the
// mocked functions.
jest.mock('../../server/ApiService', () => ({
  ApiService: { getNotificationPreferences: jest.fn(), updateNotificationPreferences: jest.fn() },
}));
jest.mock('./pushRegistration', () => ({ registerForPushNotifications: jest.fn() }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const getPrefs = ApiService.getNotificationPreferences as unknown as jest.Mock;
const updatePrefs = ApiService.updateNotificationPreferences as unknown as jest.Mock;
const register = registerForPushNotifications as jest.Mock;
const alert = nativeAlert as jest.Mock;

/**
 * The order matters: switches() answers in it, so index 2 below is message_received and index 5 is
 * promotions.
 */
const KEYS = ['appointment_reminder', 'appointment_status', 'message_received', 'treatment_update', 'new_article', 'promotions'];

const Stack = createNativeStackNavigator();

function mount() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NotificationSettings" component={NotificationSettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The Android switch as drawn: `on` is its position, `enabled` whether it takes a flip.
const switches = () => KEYS.map((key) => screen.getByTestId(`pref-switch-${key}`).props.on);
/**
 * The event carries true whichever way the switch moves. The screen ignores that value and derives
 * the next one from its own state, so the same call turns a switch off as well as on.
 */
const flip = (key: string) => fireEvent(screen.getByTestId(`pref-switch-${key}`), 'valueChange', true);

// Covers the forms a value may take: 1, '1' and true read as on, while 0, an object and the
// missing promotions key read as off.
beforeEach(() => {
  getPrefs.mockResolvedValue({
    success: true,
    preferences: { appointment_reminder: 1, appointment_status: '1', message_received: 0, treatment_update: true, new_article: { on: 1 } },
  });
  updatePrefs.mockResolvedValue({ success: true });
});

// Clears the recorded calls but leaves the implementations; beforeEach sets the default replies
// anew, which also undoes a reply changed by a single test.
afterEach(() => {
  jest.clearAllMocks();
});

test('a spinner until the answer; then the six kinds in order, each reading its value', async () => {
  const answer = deferred<unknown>();
  getPrefs.mockReturnValueOnce(answer.promise);
  mount();
  expect(screen.getByTestId('preferences-loading')).toBeTruthy();
  // The screen has used up the one deferred reply by now, so this call to getPrefs gives the
  // default preferences, which then become the late answer.
  await act(async () => answer.resolve(await getPrefs()));
  await flush();
  expect(screen.getByText('Bildirim Ayarları')).toBeTruthy();
  expect(
    ['Randevu Hatırlatmaları', 'Randevu Durum Değişiklikleri', 'Yeni Mesajlar', 'Tedavi Güncellemeleri', 'Yeni Makaleler', 'Kampanya ve Duyurular'].every(
      (title) => screen.getByText(title),
    ),
  ).toBe(true);
  expect(switches()).toEqual([true, true, false, true, false, false]);
  expect(screen.getByText('Bildirimleri Etkinleştir')).toBeTruthy();
});

// Three replies without a usable value: an empty record, no preferences at all, and an array in
// place of the record.
test.each([[{ success: true, preferences: {} }], [{ error: 'Bağlantı hatası' }], [{ preferences: ['x'] }]])(
  '%p: every switch shows off',
  async (reply) => {
    getPrefs.mockResolvedValue(reply);
    mount();
    await flush();
    expect(switches()).toEqual([false, false, false, false, false, false]);
  },
);

test('a flip shows at once and sends its one key; a reply without success puts it back; a flip while its save runs is refused', async () => {
  mount();
  await flush();

  // Only the first save is held back. The one for promotions gets the default success while the
  // first is still open.
  const saving = deferred<unknown>();
  updatePrefs.mockReturnValueOnce(saving.promise);
  flip('appointment_reminder');
  flip('appointment_reminder');
  flip('promotions');
  await flush();
  // Three flips, two calls: the repeated flip of the same key sends nothing, while the other key
  // is not held up by it.
  expect(updatePrefs.mock.calls).toEqual([[{ appointment_reminder: 0 }], [{ promotions: 1 }]]);
  expect(switches()).toEqual([false, true, false, true, false, true]);
  expect(screen.getByTestId('pref-switch-appointment_reminder').props.enabled).toBe(false);
  expect(screen.getByTestId('pref-switch-promotions').props.enabled).toBe(true);

  await act(async () => saving.resolve({ success: false, error: 'Kaydedilemedi' }));
  await flush();
  // Undoing the reminder must not take promotions along, although it changed after the failed save
  // began.
  expect(switches()).toEqual([true, true, false, true, false, true]);

  // An error, a success of 0 and an empty record all count as failed, so each round goes from off
  // to on and back to off.
  for (const failure of [{ error: 'Bağlantı hatası' }, { success: 0 }, {}]) {
    updatePrefs.mockResolvedValueOnce(failure);
    flip('message_received');
    await flush();
    expect(switches()[2]).toBe(false);
  }
  flip('message_received');
  await flush();
  expect(switches()[2]).toBe(true);
  expect(updatePrefs.mock.calls.at(-1)).toEqual([{ message_received: 1 }]);
  // Failed saves are undone silently; the switch going back is the only sign.
  expect(alert).not.toHaveBeenCalled();
});

test('the push card: one press per registration; a token shows "Etkin" and "Başarılı", null shows "Uyarı" and keeps the button', async () => {
  mount();
  await flush();

  register.mockResolvedValueOnce(null);
  fireEvent.press(screen.getByText('Bildirimleri Etkinleştir'));
  await flush();
  expect(alert).toHaveBeenCalledWith('Uyarı', 'Push bildirimi izni verilemedi. Lütfen uygulama ayarlarından izin verin.');
  expect(screen.getByText('Bildirimleri Etkinleştir')).toBeTruthy();

  const pending = deferred<string | null>();
  register.mockReturnValueOnce(pending.promise);
  fireEvent.press(screen.getByTestId('push-enable'));
  fireEvent.press(screen.getByTestId('push-enable'));
  await flush();
  // One call from the null round above plus one for the two presses here.
  expect(register).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('push-enable').props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => pending.resolve('ExponentPushToken[x]'));
  await flush();
  expect(alert).toHaveBeenLastCalledWith('Başarılı', 'Push bildirimleri etkinleştirildi');
  expect(screen.getByText('Etkin')).toBeTruthy();
  expect(screen.queryByText('Bildirimleri Etkinleştir')).toBeNull();
});
