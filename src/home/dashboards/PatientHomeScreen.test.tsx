/*
 * Drives the patient dashboard through a real navigation container, with the server, the session
 * and the clock replaced. Each test sets the replies first, calls mount, and then reads the screen
 * through small helpers keyed by testID; every other route is drawn by RouteProbe, so a press is
 * checked by the route it lands on. The replies and the time are set afresh before each test, and
 * time moves when a test advances it, which makes the 30-second poll exact.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush as flushTurns, RouteProbe } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import PatientHomeScreen, { type PushHooks } from './PatientHomeScreen';

// Jest lifts this call above the imports, so the screen receives these functions when it is first
// loaded. A server method the dashboard starts to use must be added here, or calling it throws.
jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getAppointments: jest.fn(),
    getClinicInfo: jest.fn(),
    getConversations: jest.fn(),
    getNotifications: jest.fn(),
    markNotificationRead: jest.fn(),
  },
}));

/**
 * The "mock" prefix is required: Jest refuses a lifted factory that refers to other outer
 * variables. The factory reads the variable when useAuth is called, so a test may replace the user
 * right up to mount.
 */
let mockUser: Record<string, unknown> | null = null;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, role: 'patient' }) }));

const api = ApiService as unknown as Record<string, jest.Mock>;
/**
 * The cast alone replaces nothing: both Linking functions must already be Jest mocks from the test
 * setup, since beforeEach calls mockReset on them.
 */
const openURL = Linking.openURL as jest.Mock;
const canOpenURL = Linking.canOpenURL as jest.Mock;

// 15 May 2030, 01:30 on the device's own calendar.
const NOW = new Date(2030, 4, 15, 1, 30);

/**
 * The formatted date is cut from the ISO text by position, so '2030-06-01' gives '01.06.2030'
 * without passing through a Date or a time zone. Specialty and service stay absent unless extra
 * names them.
 */
const apt = (id: number, appointment_date: string, status: string, extra: object = {}) => ({
  id,
  appointment_date,
  status,
  date_formatted: `${appointment_date.slice(8, 10)}.${appointment_date.slice(5, 7)}.${appointment_date.slice(0, 4)}`,
  time_formatted: '10:00',
  doctor_name: `Dr. ${id}`,
  ...extra,
});

/**
 * With today as 15 May, ids 1, 4 and 5 are the expected cards. Id 2 is a day too old, 3 is already
 * in progress, 7 and 8 are completed, and 6 qualifies but falls behind the limit of three. Because
 * the clock stands at 01:30, a date taken in UTC on a device at +03:00 would still be 14 May and
 * would wrongly let id 2 in.
 */
const APPOINTMENTS = [
  apt(1, '2030-06-01', 'confirmed', { doctor_specialty: 'Ortodonti', service_name: 'Plak' }),
  apt(2, '2030-05-14', 'pending'),
  apt(3, '2030-05-15', 'in_progress'),
  apt(4, '2030-05-15', 'pending', { doctor_name: '' }),
  apt(5, '2030-05-20', 'confirmed'),
  apt(6, '2030-05-21', 'pending'),
  apt(7, '2030-04-01', 'completed'),
  apt(8, '2030-03-01', 'completed'),
];

const CLINIC = {
  name: 'Zemrava Diş',
  phone: '+90 (212) 555 01 01',
  whatsapp: '+90 532 111 22 33',
  email: 'info@zemrava.com',
  address: 'Moda Cad. 12, Kadıköy',
  working_hours: 'Hafta içi 09:00-18:00',
  map_lat: 40.98,
  map_lng: 29.03,
};

/**
 * Three forms of is_read: 0 and null both count as unread, 1 as read. The middle notice must
 * therefore be missing from the cards.
 */
const NOTICES = [
  { id: 21, type: 'appointment', title: 'Randevunuz onaylandı', message: 'Yarın 10:00', is_read: 0 },
  { id: 20, type: 'message', title: 'Okundu', message: '', is_read: 1 },
  { id: 19, type: 'reminder', title: 'Kontrol zamanı', message: 'Altı ay oldu', is_read: null },
];

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
/**
 * A route the dashboard opens has to be listed here, because the navigator ignores a name it does
 * not know and the probe would never appear.
 */
const TARGETS = ['Randevu Al', 'Randevularım', 'Mesajlar', 'Consents', 'Payments', 'Selfie', 'PatientRecords', 'PastAppointments', 'Notifications'];

const flush = () => flushTurns(6);

function Home({ push }: { push?: PushHooks }) {
  return <PatientHomeScreen push={push} />;
}

/**
 * Returns after the pending turns have run, so replies that resolve at once are already on screen.
 * A reply held back by a test is still open at that point.
 */
async function mount(push?: PushHooks) {
  // Made once per mount and outside the JSX, so the navigator sees the same component type
  // throughout; a new function on each draw would remount the dashboard and repeat its loads.
  const Screen = () => <Home push={push} />;
  render(
    underBoundary(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Ana Sayfa" component={Screen} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await flush();
}

const figures = () => ['Yaklaşan', 'Tamamlanan', 'Toplam'].map((label) => screen.getByTestId(`home-figure-value-${label}`).props.children);
/**
 * Turns each card into one line of text. The pattern keeps texts holding a letter or a digit, so
 * an icon glyph or an empty label drops out of the comparison.
 */
const upcoming = () =>
  screen.queryAllByTestId(/^home-appointment-/).map((card) =>
    within(card)
      .queryAllByText(/[\p{L}\p{N}]/u)
      .map((t) => t.props.children)
      .join(' | '),
  );
/**
 * The probe prints the route's name followed by its parameters, so 'Consents {}' means the route
 * was opened with none.
 */
const probe = () => screen.getByTestId('probe').props.children;
const back = async () => {
  fireEvent.press(screen.getByTestId('probe-back'));
  await flush();
};
/**
 * Loads and polls share this server method, so the count covers both and already stands at 1 after
 * mount.
 */
const notificationCalls = () => api.getNotifications.mock.calls.length;

beforeEach(() => {
  // Fixes today's date and the greeting's hour. nextTick stays real so that work queued on it can
  // finish while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  mockUser = { first_name: 'Ayşe', last_name: 'Yılmaz' };
  // mockReset also drops queued one-time replies, so a reply one test left unused cannot reach the
  // next.
  api.getAppointments.mockReset().mockResolvedValue({ success: true, appointments: APPOINTMENTS });
  api.getClinicInfo.mockReset().mockResolvedValue({ success: true, clinic: CLINIC });
  api.getConversations.mockReset().mockResolvedValue({ conversations: [{ id: 1, unread_count: '2' }, { id: 2, unread_count: 3 }, { id: 3, unread_count: null }] });
  api.getNotifications.mockReset().mockResolvedValue({ notifications: NOTICES, unread_count: 12 });
  api.markNotificationRead.mockReset().mockResolvedValue({ success: true });
  openURL.mockReset();
  canOpenURL.mockReset().mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

test('four loads; figures, the next three open appointments of today on, unread notices and the clinic', async () => {
  await mount();
  expect(api.getAppointments).toHaveBeenCalledWith();
  expect(api.getNotifications).toHaveBeenCalledWith(5);
  expect(api.getClinicInfo).toHaveBeenCalledTimes(1);
  expect(api.getConversations).toHaveBeenCalledTimes(1);

  expect(screen.getByTestId('home-greeting').props.children).toBe('Günaydın,');
  expect(screen.getByTestId('home-name').props.children).toBe('Ayşe Yılmaz');
  // The first figure is the number of cards left after the limit of three, not all open
  // appointments; the last counts all eight records.
  expect(figures()).toEqual([3, 2, 8]);
  // The cards keep the order of the reply: 1 June stands before 15 May. Id 4 has no doctor,
  // specialty or service, so its line goes straight from the time to the status.
  expect(upcoming()).toEqual([
    '01.06.2030 | 10:00 | Dr. 1 | Ortodonti | Plak | Onaylı',
    '15.05.2030 | 10:00 | Bekliyor',
    '20.05.2030 | 10:00 | Dr. 5 | Onaylı',
  ]);
  // 2 sent as text, 3 as a number and null add up to 5. Plain joining of the text would have given
  // '23'.
  expect(screen.getByTestId('home-tile-badge-Mesajlar').props.children).toBe('5');
  // The same count of 12 is shortened on the bell and written in full in the section's link.
  expect(screen.getByTestId('home-bell-badge').props.children).toBe('9+');
  expect(screen.getByText('Tümü (12)')).toBeTruthy();
  // The digits in the pattern keep 'home-notices-link' out of the list.
  expect(screen.queryAllByTestId(/^home-notice-\d+$/).map((n) => n.props.testID)).toEqual(['home-notice-21', 'home-notice-19']);

  expect(within(screen.getByTestId('home-tile-Bizi Ara')).getByText('+90 (212) 555 01 01')).toBeTruthy();
  const card = within(screen.getByTestId('home-clinic-card'));
  for (const shown of ['Zemrava Diş', 'Hafta içi 09:00-18:00', '+90 (212) 555 01 01', 'info@zemrava.com', 'Moda Cad. 12, Kadıköy']) {
    expect(card.getByText(shown)).toBeTruthy();
  }
  expectDrawnWithoutFault();
});

test('a spinner until the first load; a failed first load leaves zeros, the empty card, no notices and no clinic', async () => {
  // Despite its name, fail resolves the request; the failure is the error body passed to it later.
  // The four requests cover a rejected promise, an error body and success: false.
  let fail: (value: unknown) => void = () => undefined;
  api.getAppointments.mockReturnValueOnce(new Promise((resolve) => (fail = resolve)));
  api.getClinicInfo.mockResolvedValueOnce({ error: 'Sunucu hatası' });
  api.getConversations.mockRejectedValueOnce(new Error('offline'));
  api.getNotifications.mockResolvedValueOnce({ success: false });
  await mount();
  expect(screen.getByTestId('home-first-load')).toBeTruthy();
  await act(async () => fail({ error: 'Sunucu hatası' }));
  expect(screen.queryByTestId('home-first-load')).toBeNull();
  expect(screen.getByText('Yaklaşan randevunuz yok')).toBeTruthy();
  expect(figures()).toEqual([0, 0, 0]);
  expect(screen.queryByText('Bildirimler')).toBeNull();
  expect(screen.queryByText('Klinik Bilgileri')).toBeNull();
  expect(screen.queryByTestId('home-bell-badge')).toBeNull();
  expect(within(screen.getByTestId('home-tile-Bizi Ara')).getByText('Hemen arayın')).toBeTruthy();

  // Without a clinic there is no number to use, so both presses must end without opening an
  // address.
  fireEvent.press(screen.getByTestId('home-tile-Bizi Ara'));
  fireEvent.press(screen.getByTestId('home-quick-WhatsApp'));
  await flush();
  expect(openURL).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('home-upcoming-book'));
  expect(probe()).toBe('Randevu Al {}');
});

test('a later failed load keeps everything the last good replies left', async () => {
  await mount();
  // Each reply is unusable in its own way: an error body, a clinic that is text, conversations as
  // an object instead of a list. None may replace what the first load stored, so the badge stays
  // at 5 and not 9.
  api.getAppointments.mockResolvedValueOnce({ error: 'x' });
  api.getClinicInfo.mockResolvedValueOnce({ clinic: 'none' });
  api.getConversations.mockResolvedValueOnce({ conversations: { 0: { unread_count: 9 } } });
  api.getNotifications.mockResolvedValueOnce({ error: 'x' });
  // Calls the handler of the refresh control directly, since a pull gesture cannot be made here.
  await act(async () => screen.getByTestId('patient-home').props.refreshControl.props.onRefresh());
  await flush();
  expect(api.getAppointments).toHaveBeenCalledTimes(2);
  expect(figures()).toEqual([3, 2, 8]);
  expect(screen.getByTestId('home-tile-badge-Mesajlar').props.children).toBe('5');
  expect(screen.getByTestId('home-clinic-card')).toBeTruthy();
  expect(screen.getByText('Tümü (12)')).toBeTruthy();
});

test.each([
  ['Randevu Al', 'Randevu Al'],
  ['Randevularım', 'Randevularım'],
  ['Mesajlar', 'Mesajlar'],
  ['Onam Formlarım', 'Consents'],
  ['Ödemelerim', 'Payments'],
  ['Selfie Çek', 'Selfie'],
])('the tile "%s" opens %s without parameters', async (label, route) => {
  await mount();
  fireEvent.press(screen.getByTestId(`home-tile-${label}`));
  expect(probe()).toBe(`${route} {}`);
});

test('links and quick rows open their routes', async () => {
  await mount();
  for (const [control, route] of [
    ['home-bell', 'Notifications'],
    ['home-upcoming-link', 'Randevularım'],
    ['home-appointment-5', 'Randevularım'],
    ['home-notices-link', 'Notifications'],
    ['home-quick-Dosyalarım', 'PatientRecords'],
    ['home-quick-Geçmiş Randevular', 'PastAppointments'],
  ]) {
    // Going back after each press matters: the next control belongs to the dashboard, and the
    // probe shows the latest route.
    fireEvent.press(screen.getByTestId(control));
    expect(probe()).toBe(`${route} {}`);
    await back();
  }
});

test('the clinic\'s addresses: dial, WhatsApp, e-mail, the default map search and the way to the clinic', async () => {
  await mount();
  // Clears the earlier calls first, so each result holds the addresses of this one press. The
  // flush is needed because an address may be opened after an awaited canOpenURL.
  const opened = async (testID: string) => {
    openURL.mockClear();
    canOpenURL.mockClear();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    return openURL.mock.calls.map(([address]) => address);
  };
  expect(await opened('home-tile-Bizi Ara')).toEqual(['tel:+902125550101']);
  expect(await opened('home-clinic-phone')).toEqual(['tel:+902125550101']);
  expect(await opened('home-quick-WhatsApp')).toEqual(['https://wa.me/+90 532 111 22 33']);
  expect(await opened('home-clinic-email')).toEqual(['mailto:info@zemrava.com']);
  // This row searches for a fixed clinic name, percent-encoded, and does not use the coordinates
  // of the loaded clinic.
  expect(await opened('home-quick-Yol Tarifi')).toEqual([
    'https://maps.google.com/?q=Zemrava%20A%C4%9F%C4%B1z%20ve%20Di%C5%9F%20Sa%C4%9Fl%C4%B1%C4%9F%C4%B1%20Poliklini%C4%9Fi',
  ]);
  expect(await opened('home-clinic-address')).toEqual(['google.navigation:q=40.98,29.03']);
  // The same destination is tried with the navigation scheme refused, which must lead to the web
  // directions with the same coordinates.
  canOpenURL.mockResolvedValue(false);
  expect(await opened('home-location')).toEqual(['https://maps.google.com/maps/dir/?api=1&destination=40.98,29.03']);
});

test('a tap on a notice tells the server without waiting and opens the inbox; the card stays until the next load', async () => {
  // A promise that never settles shows that opening the inbox does not depend on the server's
  // answer, and keeps the marking under way for the second tap.
  api.markNotificationRead.mockReturnValue(new Promise(() => undefined));
  await mount();
  fireEvent.press(screen.getByTestId('home-notice-21'));
  expect(api.markNotificationRead).toHaveBeenCalledWith(21);
  expect(probe()).toBe('Notifications {}');
  await back();
  // Coming back loads again, and the mocked reply still lists notice 21 as unread.
  expect(screen.getByTestId('home-notice-21')).toBeTruthy();
  // The first marking is still under way: a second tap opens the inbox without asking again.
  fireEvent.press(screen.getByTestId('home-notice-21'));
  expect(api.markNotificationRead).toHaveBeenCalledTimes(1);
  expect(probe()).toBe('Notifications {}');
});

test('the notice poll runs every 30 s while the dashboard has focus, and again after a fresh load on return', async () => {
  await mount();
  expect(notificationCalls()).toBe(1);
  api.getNotifications.mockResolvedValueOnce({ notifications: [{ id: 30, title: 'Yeni', is_read: 0 }], unread_count: '1' });
  // Stops one millisecond short of the interval to pin its length; the next step completes the 30
  // seconds and brings the second call.
  await act(async () => jest.advanceTimersByTime(29999));
  expect(notificationCalls()).toBe(1);
  await act(async () => jest.advanceTimersByTime(1));
  await flush();
  expect(notificationCalls()).toBe(2);
  // A poll fetches the notices alone, so appointments stay at one call.
  expect(api.getAppointments).toHaveBeenCalledTimes(1);
  expect(screen.queryAllByTestId(/^home-notice-\d+$/).map((n) => n.props.testID)).toEqual(['home-notice-30']);
  expect(screen.getByTestId('home-bell-badge').props.children).toBe('1');

  fireEvent.press(screen.getByTestId('home-tile-Selfie Çek'));
  // Three whole intervals pass on another route without a poll.
  await act(async () => jest.advanceTimersByTime(90000));
  expect(notificationCalls()).toBe(2);
  await back();
  // The return itself makes a full load, the third notifications call, and the interval then
  // starts anew, giving the fourth after 30 seconds.
  expect(api.getAppointments).toHaveBeenCalledTimes(2);
  expect(notificationCalls()).toBe(3);
  await act(async () => jest.advanceTimersByTime(30000));
  expect(notificationCalls()).toBe(4);
});

test('a poll asked after a load wins over that load\'s older notifications answer', async () => {
  await mount();
  // The first queued reply goes to the refresh and is held back; the second goes to the poll. The
  // poll is asked later but answered sooner, so when the refresh's notice 41 arrives it is out of
  // date and must be dropped along with its count of 7.
  let loadAnswer: (value: unknown) => void = () => undefined;
  api.getNotifications
    .mockReturnValueOnce(new Promise((resolve) => (loadAnswer = resolve)))
    .mockResolvedValueOnce({ notifications: [{ id: 40, title: 'Yoklamadan', is_read: 0 }], unread_count: 1 });
  await act(async () => {
    // Not awaited, because the refresh cannot finish while its notifications reply is held back.
    void screen.getByTestId('patient-home').props.refreshControl.props.onRefresh();
  });
  await act(async () => jest.advanceTimersByTime(30000));
  await flush();
  await act(async () => loadAnswer({ notifications: [{ id: 41, title: 'Eski yükleme', is_read: 0 }], unread_count: 7 }));
  await flush();
  expect(screen.queryAllByTestId(/^home-notice-\d+$/).map((n) => n.props.testID)).toEqual(['home-notice-40']);
  expect(screen.getByTestId('home-bell-badge').props.children).toBe('1');
});

test('push: registered once at mount; a received notification loads, a tapped one opens the inbox; unmount removes the listeners', async () => {
  // One remover is handed out per listen call, so a single removal at the end shows the listeners
  // outlived the trip to the inbox.
  const remove = jest.fn();
  let received: () => void = () => undefined;
  let tapped: () => void = () => undefined;
  const push: PushHooks = {
    register: jest.fn().mockRejectedValue(new Error('no permission')),
    listen: jest.fn((onReceive, onTap) => {
      // Keeps the two callbacks so the test can play the device's part. Registration is refused
      // above, which must not stop listening.
      received = onReceive;
      tapped = onTap;
      return remove;
    }),
  };
  await mount(push);
  expect(push.register).toHaveBeenCalledTimes(1);
  expect(push.listen).toHaveBeenCalledTimes(1);
  await act(async () => received());
  await flush();
  expect(api.getAppointments).toHaveBeenCalledTimes(2);
  await act(async () => tapped());
  expect(probe()).toBe('Notifications {}');
  expect(push.register).toHaveBeenCalledTimes(1);
  screen.unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});

test.each([
  [new Date(2030, 4, 15, 11, 59), 'Günaydın,'],
  [new Date(2030, 4, 15, 12, 0), 'İyi günler,'],
  [new Date(2030, 4, 15, 18, 0), 'İyi akşamlar,'],
])('the greeting by the local hour at %s', async (moment, greeting) => {
  // Must come before mount, as the hour is read while the screen draws. The rows sit on the
  // limits: 11:59 is still morning, 12:00 and 18:00 each open a new greeting.
  jest.setSystemTime(moment);
  await mount();
  expect(screen.getByTestId('home-greeting').props.children).toBe(greeting);
});

test('a patient without a first name is greeted as "Hasta"; a clinic without a name shows the display name', async () => {
  // The family name alone is not enough; the fallback replaces the whole name.
  mockUser = { last_name: 'Yılmaz' };
  api.getClinicInfo.mockResolvedValue({ clinic: { ...CLINIC, name: '' } });
  await mount();
  expect(screen.getByTestId('home-name').props.children).toBe('Hasta');
  expect(within(screen.getByTestId('home-clinic-card')).getByText('Zemrava Diş Polikliniği')).toBeTruthy();
});

test.each(WRONG_SHAPES)('fields sent as %s show an empty value, never the error screen', async (_title, value) => {
  // The requests succeed and the lists are intact; it is the values inside them that have the
  // wrong shape, unlike the error bodies in the tests above.
  api.getAppointments.mockResolvedValue({ appointments: APPOINTMENTS.map((a) => reshaped(a, value, ['id', 'appointment_date', 'status'])) });
  api.getClinicInfo.mockResolvedValue({ clinic: reshaped(CLINIC, value) });
  api.getConversations.mockResolvedValue({ conversations: [{ id: 1, unread_count: value }] });
  api.getNotifications.mockResolvedValue({ notifications: NOTICES.map((n) => reshaped(n, value, ['id'])), unread_count: value });
  mockUser = { first_name: value, last_name: value };
  await mount();
  expectDrawnWithoutFault();
});
