/*
 * Drives the notifications inbox inside a real native stack, with only the two API calls mocked,
 * and checks what the user sees. The clock is pinned before each test, so day groups and relative
 * times come out the same on every run. Tests mount through open(), then read headings, card ids,
 * unread dots and filter labels through small query helpers. Replies held back with deferred() let
 * a test look at the screen while a request is still on its way, or answer requests out of order.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, RefreshControl, StyleSheet, Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import NotificationsScreen from './NotificationsScreen';

// babel-jest hoists this call above the imports, so the screen gets these two mocks when it loads
// ApiService.
jest.mock('../../server/ApiService', () => ({
  ApiService: { getNotifications: jest.fn(), markNotificationRead: jest.fn() },
}));

const getNotifications = ApiService.getNotifications as unknown as jest.Mock;
const markRead = ApiService.markNotificationRead as unknown as jest.Mock;

// The device's clock: 15 April 2025, 12:00.
const ITEMS = [
  { id: 11, type: 'appointment', title: 'Randevunuz onaylandı', message: 'Yarın 10:30', created_at: '2025-04-15 11:58:00', is_read: 0 },
  { id: 10, type: 'message', title: 'Yeni mesaj', message: 'Dr. Ahmet yazdı', created_at: '2025-04-15 08:00:00', is_read: '1' },
  { id: 9, type: 'reminder', title: 'Hatırlatma', message: 'Kontrol zamanı', created_at: '2025-04-14 23:50:00', is_read: null },
  { id: 8, type: 'odd', title: 'Duyuru', message: 'Bayram', created_at: '2025-04-11 09:00:00', is_read: true },
  { id: 7, title: { text: 'x' }, message: ['y'], created_at: '2025-04-01 09:00:00' },
];

const Stack = createNativeStackNavigator();
/**
 * Lets a test move the stack from outside, for a screen that offers no button for the move.
 */
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();

/**
 * Prints its route name, so a test can tell from the text where navigation ended.
 */
function Home({ route }: { route: { name: string } }) {
  return <Text>{`at ${route.name}`}</Text>;
}

function Opener({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable testID="open-inbox" onPress={() => navigation.navigate('Notifications')}>
      <Text>Profil</Text>
    </Pressable>
  );
}

/**
 * The initial route decides what lies below the inbox: starting on 'Notifications' leaves nothing
 * to go back to, starting on 'Profil' needs a press on the opener first.
 */
function mount(withBack = true) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName={withBack ? 'Profil' : 'Notifications'}>
        <Stack.Screen name="Profil" component={Opener} />
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Ana Sayfa" component={Home} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Leaves the inbox on top with its first load started. The list is there only if the mocked reply
 * has already resolved; with a deferred reply the spinner still shows.
 */
async function open(withBack = false) {
  mount(withBack);
  if (withBack) {
    await flush();
    fireEvent.press(screen.getByTestId('open-inbox'));
  }
  await flush();
}

const headings = () => screen.queryAllByText(/^(BUGÜN|DÜN|BU HAFTA|DAHA ESKİ)$/).map((n) => n.props.children);
/**
 * 'notification-' is 13 characters long, so 'notification-11' gives 11. The digits in the pattern
 * keep out test ids such as 'notification-busy'.
 */
const cards = () => screen.queryAllByTestId(/^notification-\d+$/).map((n) => Number(n.props.testID.slice(13)));
/**
 * The dot is looked up inside each card, so the result names the unread cards and keeps their
 * order on screen.
 */
const unreadCards = () => cards().filter((id) => within(screen.getByTestId(`notification-${id}`)).queryByTestId('unread-dot'));
const filterLabels = () => [screen.getByTestId('filter-all'), screen.getByTestId('filter-unread')].map((n) => within(n).getByText(/\(/).props.children);

beforeEach(() => {
  // Date is faked as well, which setSystemTime below depends on.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Months count from 0, so 3 is April. The time is local, as the time stamps in ITEMS are read.
  jest.setSystemTime(new Date(2025, 3, 15, 12, 0));
  // The count of 5 differs on purpose from the three unread cards (11, 9, 7): a screen that
  // counted its own cards would fail the checks.
  getNotifications.mockResolvedValue({ success: true, notifications: ITEMS, unread_count: 5 });
  markRead.mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.useRealTimers();
  // Drops the recorded calls, so the call counts checked in a test start from zero.
  jest.clearAllMocks();
});

test('a spinner until the first answer; then the cards grouped by day with the server’s count', async () => {
  const first = deferred<unknown>();
  getNotifications.mockReturnValueOnce(first.promise);
  await open();
  expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  expect(getNotifications).toHaveBeenCalledWith(100);
  // The count comes as the string '5' here and must still read as a number.
  await act(async () => first.resolve({ notifications: ITEMS, unread_count: '5' }));
  await flush();

  expect(screen.getByText('Bildirimler')).toBeTruthy();
  expect(screen.getByText('5 okunmamış bildirim')).toBeTruthy();
  // Against 15 April, ids 11 and 10 are 0 days old, 9 is 1 day, 8 is 4 days and 7 is 14 days. Id 9
  // is under "DÜN" though only about 12 hours have passed.
  expect(headings()).toEqual(['BUGÜN', 'DÜN', 'BU HAFTA', 'DAHA ESKİ']);
  expect(cards()).toEqual([11, 10, 9, 8, 7]);
  // The values '1' and true count as read; 0, null and a missing is_read count as unread.
  expect(unreadCards()).toEqual([11, 9, 7]);
  expect(filterLabels()).toEqual(['Tümü (5)', 'Okunmamış (5)']);

  const fresh = within(screen.getByTestId('notification-11'));
  for (const text of ['Randevunuz onaylandı', 'Yarın 10:30', '2 dk önce', 'Randevu']) expect(fresh.getByText(text)).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('notification-11').props.style)).toMatchObject({
    backgroundColor: '#f0f7ff',
    borderLeftWidth: 3,
    borderLeftColor: '#2563A8',
  });
  expect(StyleSheet.flatten(screen.getByTestId('notification-10').props.style).backgroundColor).toBe('#FFFFFF');
  // An unknown type and fields of the wrong shape: the fallback row and empty texts.
  const odd = within(screen.getByTestId('notification-7'));
  expect(odd.getByText('Bildirim')).toBeTruthy();
  // An object put into a string would show up as "[object Object]".
  expect(odd.queryByText(/object|undefined|NaN/)).toBeNull();
});

test('"Okunmamış" filters; a tap marks one read once the reply has come, and two quick taps lower the count once', async () => {
  await open();
  fireEvent.press(screen.getByTestId('filter-unread'));
  expect(cards()).toEqual([11, 9, 7]);

  const reply = deferred<unknown>();
  markRead.mockReturnValueOnce(reply.promise);
  fireEvent.press(screen.getByTestId('notification-9'));
  fireEvent.press(screen.getByTestId('notification-9'));
  await flush();
  // The second tap finds the lock for id 9 still held and sends nothing.
  expect(markRead.mock.calls).toEqual([[9]]);
  expect(within(screen.getByTestId('notification-9')).getByTestId('notification-busy')).toBeTruthy();
  // The card is marked only after the awaited reply, so it stays in the unread list while busy.
  expect(cards()).toEqual([11, 9, 7]);

  await act(async () => reply.resolve({ error: 'Bağlantı hatası' }));
  await flush();
  fireEvent.press(screen.getByTestId('notification-11'));
  await flush();
  expect(cards()).toEqual([7]);
  // 5 goes to 4 for card 9 and to 3 for card 11. Only card 7 is left in the list, so the line
  // follows the server's count and not the cards.
  expect(screen.getByText('3 okunmamış bildirim')).toBeTruthy();
  expect(filterLabels()).toEqual(['Tümü (5)', 'Okunmamış (3)']);

  fireEvent.press(screen.getByTestId('filter-all'));
  fireEvent.press(screen.getByTestId('notification-10'));
  await flush();
  // Card 10 was read already, so its tap adds no request to those for 9 and 11.
  expect(markRead).toHaveBeenCalledTimes(2);
});

test('"Tümünü Oku" sends one request per unread card at once and sets the count to 0 at once', async () => {
  await open();
  const pending = [deferred<unknown>(), deferred<unknown>(), deferred<unknown>()];
  for (const p of pending) markRead.mockReturnValueOnce(p.promise);
  fireEvent.press(screen.getByText('Tümünü Oku'));
  await flush();

  // All three calls are made while none has been answered, so the requests do not wait for one
  // another.
  expect(markRead.mock.calls).toEqual([[11], [9], [7]]);
  expect(unreadCards()).toEqual([]);
  // The pattern ends at "bildirim", so it matches the count line but not the empty text "Okunmamış
  // bildirim yok".
  expect(screen.queryByText(/okunmamış bildirim$/)).toBeNull();
  expect(screen.queryByText('Tümünü Oku')).toBeNull();
  expect(filterLabels()).toEqual(['Tümü (5)', 'Okunmamış (0)']);
  fireEvent.press(screen.getByTestId('filter-unread'));
  expect(screen.getByText('Okunmamış bildirim yok')).toBeTruthy();
  // The request for card 9 fails while the other two stay open; Promise.allSettled takes the
  // rejection, so it does not surface as an unhandled one.
  await act(async () => pending[1].reject(new Error('network')));
  await flush();
});

test('each focus reloads: a reply without a list keeps it, a count of 0 hides the line and the button; the latest answer wins', async () => {
  await open(true);
  expect(cards()).toEqual([11, 10, 9, 8, 7]);

  // Another screen over the inbox, then back: the inbox stayed mounted and loads again.
  getNotifications.mockResolvedValueOnce({ success: true, unread_count: 0 });
  await act(async () => navigationRef.navigate('Ana Sayfa'));
  await flush();
  await act(async () => navigationRef.goBack());
  await flush();
  // One load for the first focus and one for the return. The second reply has no list, so the five
  // cards stay, but its count of 0 is taken.
  expect(getNotifications).toHaveBeenCalledTimes(2);
  expect(cards()).toEqual([11, 10, 9, 8, 7]);
  expect(screen.queryByText('Tümünü Oku')).toBeNull();
  expect(filterLabels()).toEqual(['Tümü (5)', 'Okunmamış (0)']);

  const slow = deferred<unknown>();
  const fast = deferred<unknown>();
  // The first refresh gets the slow reply, the second the fast one.
  getNotifications.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
  const list = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => list.props.onRefresh());
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await act(async () => fast.resolve({ notifications: [ITEMS[0]], unread_count: 1 }));
  // The older request answers last. Were it applied, the list would be empty and the count 0.
  await act(async () => slow.resolve({ notifications: [], unread_count: 0 }));
  await flush();
  expect(cards()).toEqual([11]);
  expect(screen.getByText('1 okunmamış bildirim')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test.each([
  [{ success: true, notifications: [], unread_count: 0 }],
  [{ error: 'Bağlantı hatası' }],
])('%p: the spinner ends on "Henüz bildirim yok"', async (reply) => {
  // Replaces the default reply from beforeEach. The error reply has neither list nor count, so the
  // empty starting inbox stands.
  getNotifications.mockResolvedValue(reply);
  await open();
  expect(screen.queryByTestId('notifications-loading')).toBeNull();
  expect(screen.getByText('Henüz bildirim yok')).toBeTruthy();
  expect(screen.getByText('Randevu hatırlatmaları, mesajlar ve duyurular burada görünecek')).toBeTruthy();
  expect(filterLabels()).toEqual(['Tümü (0)', 'Okunmamış (0)']);
});

// 'Profil' is the text of the opener below the inbox, 'at Ana Sayfa' what Home prints when the
// stack had nothing below.
test.each([
  [true, 'Profil'],
  [false, 'at Ana Sayfa'],
])('the back arrow goes back, or opens "Ana Sayfa" when there is nothing to go back to (stack below: %p)', async (withBack, shown) => {
  await open(withBack);
  fireEvent.press(screen.getByTestId('header-back'));
  await flush();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('Bildirimler')).toBeNull();
});
