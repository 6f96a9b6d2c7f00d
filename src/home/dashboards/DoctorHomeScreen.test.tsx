/*
 * Renders the doctor dashboard inside a real native stack with the server API and the session
 * mocked, then checks what it draws and which calls it makes. The clock stands at a fixed local
 * time, so counts by date and the greeting come out the same wherever the tests run. A test sets
 * its replies and the signed-in user first, then calls the mount helper, because loading starts
 * with the mount. Further loads come from leaving the screen and returning, or from the
 * pull-to-refresh handler, and hand-settled promises decide the order in which answers arrive.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import DoctorHomeScreen from './DoctorHomeScreen';

// Jest hoists this call above the imports, so the screen receives these functions in place of the
// real service. They return undefined until beforeEach gives them replies.
jest.mock('../../server/ApiService', () => ({
  ApiService: { getAppointments: jest.fn(), getNotifications: jest.fn(), markNotificationRead: jest.fn() },
}));

/**
 * The "mock" prefix is required: a hoisted jest.mock factory may refer to outside variables only
 * under such names. The value is read when useAuth() runs, so a test can assign another user up to
 * the moment it mounts.
 */
let mockUser: Record<string, unknown> | null = null;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser, role: 'doctor' }) }));

/**
 * The casts only change the type. These are the same functions the factory above made, so a reply
 * set here is what the screen gets.
 */
const getAppointments = ApiService.getAppointments as jest.Mock;
const getNotifications = ApiService.getNotifications as jest.Mock;
const markNotificationRead = ApiService.markNotificationRead as jest.Mock;

// 15 May 2030, 01:30 on the device's own calendar: the UTC date is another day in Istanbul.
const NOW = new Date(2030, 4, 15, 1, 30);

/**
 * The extra fields are spread last and override the defaults, which is how id 3 gets its empty
 * patient name. The formatted time is the first five characters: '16:00:00' gives '16:00', and an
 * empty time stays empty.
 */
const apt = (id: number, appointment_date: string, appointment_time: string, status: string, extra: object = {}) => ({
  id,
  appointment_date,
  appointment_time,
  time_formatted: appointment_time.slice(0, 5),
  status,
  patient_name: `Hasta ${id}`,
  ...extra,
});

/**
 * Expected counts: ids 1 to 7 stand today, while 8 (cancelled) and 9 (no_show) drop out. Pending
 * ignores the date and finds 2, 11 and 12, so 3. The week is today's 7 plus id 12, so 8; id 10 was
 * yesterday and id 13 is too far ahead. The rows are out of time order on purpose of the card
 * check: id 1 is first here but has the latest time of the seven.
 */
const APPOINTMENTS = [
  apt(1, '2030-05-15', '16:00:00', 'confirmed', { service_name: 'Dolgu' }),
  apt(2, '2030-05-15', '09:00:00', 'pending'),
  apt(3, '2030-05-15', '10:00:00', 'in_progress', { patient_name: '' }),
  apt(4, '2030-05-15', '11:00:00', 'completed'),
  apt(5, '2030-05-15', '12:00:00', 'waiting'),
  apt(6, '2030-05-15', '', 'confirmed'),
  apt(7, '2030-05-15', '13:00:00', 'confirmed'),
  apt(8, '2030-05-15', '14:00:00', 'cancelled'),
  apt(9, '2030-05-15', '15:00:00', 'no_show'),
  apt(10, '2030-05-14', '15:00:00', 'confirmed'),
  apt(11, '2030-04-02', '15:00:00', 'pending'),
  apt(12, '2030-05-22', '15:00:00', 'pending'),
  apt(13, '2030-05-23', '15:00:00', 'confirmed'),
];

/**
 * One unread notice of a type the screen knows and one read notice of a type it does not, so both
 * the read state and the fallback look are covered by a single load.
 */
const NOTICES = [
  { id: 31, type: 'appointment', title: 'Yeni randevu', message: 'Ayşe Yılmaz randevu aldı', is_read: 0 },
  { id: 32, type: 'warning', title: 'Uyarı', message: 'Tabloda yok', is_read: 1 },
];

const Stack = createNativeStackNavigator();
/**
 * Lets a test navigate from outside the tree, which is how the screen is made to lose and regain
 * focus.
 */
const navRef = createNavigationContainerRef<ParamListBase>();
/**
 * The routes the dashboard can open in these tests. A name missing here would leave navigate()
 * with no screen to go to.
 */
const TARGETS = ['Randevular', 'Mesajlar', 'Hastalarım', 'DoctorSchedule', 'Agenda', 'Payments', 'Selfie', 'Notifications'];

/**
 * Mocks, user and clock must be set before this runs, since the first load and the greeting are
 * taken from them straight away.
 */
async function mount() {
  render(
    underBoundary(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Panel" component={DoctorHomeScreen} />
          {TARGETS.map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await flush();
}

/**
 * Reads the raw child, so a figure is compared as a number and not as text.
 */
const figure = (label: string) => screen.getByTestId(`home-figure-value-${label}`).props.children;
const figures = () => ['Bugün', 'Bekleyen', 'Bu Hafta'].map(figure);
/**
 * Joins the texts of a card in drawing order. The pattern keeps only texts with a letter or digit,
 * so icon glyphs and empty strings leave no segment: a card without a time starts with the
 * patient. With no cards the result is an empty array, not an error.
 */
const cardTexts = () =>
  screen.queryAllByTestId(/^panel-appointment-/).map((card) =>
    within(card)
      .queryAllByText(/[\p{L}\p{N}]/u)
      .map((t) => t.props.children)
      .join(' | '),
  );
/**
 * Flattening lets the last style in the array win, as on the device, so the unread tint hides the
 * white beneath it.
 */
const backgroundOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // Sets the date that new Date() returns and leaves process.nextTick real.
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  mockUser = { full_name: 'Ahmet Şahin', doctor: { name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti' } };
  // mockReset also drops one-time replies a test queued but did not use, so they cannot answer the
  // next test's calls.
  getAppointments.mockReset().mockResolvedValue({ success: true, appointments: APPOINTMENTS });
  // The unread_count of 9 disagrees with the single unread notice in the list. The bell's dot is
  // worked out from the list, not from this number.
  getNotifications.mockReset().mockResolvedValue({ success: true, notifications: NOTICES, unread_count: 9 });
  markNotificationRead.mockReset().mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.useRealTimers();
});

test('the day\'s figures and cards by the local date; the newest notifications with their looks', async () => {
  await mount();
  // Called with no arguments: the request carries no date filter, so the counting by day is done
  // on the device.
  expect(getAppointments).toHaveBeenCalledWith();
  expect(getNotifications).toHaveBeenCalledWith(5);
  expect(screen.getByTestId('home-greeting').props.children).toBe('Günaydın,');
  expect(screen.getByTestId('home-name').props.children).toBe('Dr. Ahmet Şahin');
  expect(screen.getByTestId('home-subtitle').props.children).toBe('Ortodonti');

  // Seven standing today; the 22nd is seven days ahead, the 23rd eight.
  expect(figures()).toEqual([7, 3, 8]);
  // Five cards of seven, by time as text: the one without a time first.
  expect(cardTexts()).toEqual([
    'Hasta 6 | Onaylı',
    '09:00 | Hasta 2 | Bekliyor',
    '10:00 | Hasta | Devam',
    '11:00 | Hasta 4 | Tamam',
    '12:00 | Hasta 5',
  ]);
  // A status outside the table: grey time, light grey tint, no label.
  const unknown = screen.getByTestId('panel-appointment-5');
  // The time's style is an array, and the colour is looked for as one entry of it.
  expect(within(unknown).getByText('12:00').props.style).toEqual(expect.arrayContaining([{ color: '#888' }]));

  expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
  expect(backgroundOf('panel-notice-31')).toBe('#f0fdf4');
  expect(screen.getByTestId('panel-notice-dot-31')).toBeTruthy();
  expect(backgroundOf('panel-notice-32')).not.toBe('#f0fdf4');
  expect(screen.queryByTestId('panel-notice-dot-32')).toBeNull();
  // A type outside the dashboard's table: grey on a grey tint; a status outside its table likewise.
  expect(backgroundOf('panel-notice-icon-32')).toBe('#88888815');
  // The tint is the look's colour with the alpha digits 15 added, hex for 21 of 255, about 8
  // percent.
  expect(backgroundOf('panel-notice-icon-31')).toBe('#2563eb15');
  expectDrawnWithoutFault();
});

test('before any reply, and with nothing in the replies: zeros, "Bugün randevu yok", "Yeni bildirim yok", no dot', async () => {
  const appointments = deferred<unknown>();
  // Only the first request hangs. The reload further down falls back to the full default list.
  getAppointments.mockReturnValueOnce(appointments.promise);
  getNotifications.mockResolvedValueOnce({ notifications: NOTICES.map((n) => ({ ...n, is_read: 1 })) });
  await mount();
  // Notifications have answered by now but appointments have not, so these zeros are the starting
  // values.
  expect(figures()).toEqual([0, 0, 0]);
  expect(screen.getByText('Bugün randevu yok')).toBeTruthy();
  await act(async () => appointments.resolve({ appointments: [] }));
  expect(screen.queryByTestId('home-bell-dot')).toBeNull();
  expect(screen.queryAllByTestId(/^panel-notice-dot-/)).toEqual([]);

  // Must be queued before the screen regains focus, because that is when the next request goes
  // out.
  getNotifications.mockResolvedValueOnce({ notifications: [] });
  await act(async () => navRef.navigate('Randevular'));
  await act(async () => navRef.goBack());
  await flush();
  expect(screen.getByText('Yeni bildirim yok')).toBeTruthy();
});

test.each([
  ['Randevularım', 'Randevular'],
  ['Mesajlar', 'Mesajlar'],
  ['Hastalarım', 'Hastalarım'],
  ['Takvimim', 'DoctorSchedule'],
  ['Ajanda', 'Agenda'],
  ['Ödemeler', 'Payments'],
  ['Selfie', 'Selfie'],
])('the tile "%s" opens %s without parameters', async (label, route) => {
  await mount();
  fireEvent.press(screen.getByTestId(`home-tile-${label}`));
  // The probe prints the route name and its parameters, so "{}" shows that none were passed.
  expect(screen.getByTestId('probe').props.children).toBe(`${route} {}`);
});

test('the bell and the two "Tümü" links', async () => {
  await mount();
  // The three controls are tried on one mount, so each round has to end back on the dashboard
  // before the next control is pressed.
  for (const [control, route] of [
    ['home-bell', 'Notifications'],
    ['panel-today-link', 'Randevular'],
    ['panel-notices-link', 'Notifications'],
  ]) {
    fireEvent.press(screen.getByTestId(control));
    expect(screen.getByTestId('probe').props.children).toBe(`${route} {}`);
    fireEvent.press(screen.getByTestId('probe'));
    await flush();
  }
});

test('a tap on a notification tells the server once while it is asked, opens nothing and keeps the card\'s look', async () => {
  const marked = deferred<unknown>();
  markNotificationRead.mockReturnValueOnce(marked.promise);
  await mount();
  fireEvent.press(screen.getByTestId('panel-notice-31'));
  // The second tap comes while the first request is still open and is dropped by the lock on this
  // notice's id.
  fireEvent.press(screen.getByTestId('panel-notice-31'));
  // Comparing the whole call list checks the count and the argument together: one call, with id 31
  // alone.
  expect(markNotificationRead.mock.calls).toEqual([[31]]);
  expect(screen.getByTestId('panel-notice-31').props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => marked.resolve({ success: true }));
  expect(screen.getByTestId('panel-notice-31').props.accessibilityState).toMatchObject({ busy: false });
  expect(screen.queryByTestId('probe')).toBeNull();
  // Marking changes nothing in the loaded list, so the tint and the bell's dot stay even after the
  // server has confirmed.
  expect(backgroundOf('panel-notice-31')).toBe('#f0fdf4');
  expect(screen.getByTestId('home-bell-dot')).toBeTruthy();
});

test('a failed load keeps the figures and notifications already shown; each focus loads again', async () => {
  await mount();
  expect(figures()).toEqual([7, 3, 8]);
  // Two kinds of failure at once: a reply that says so itself, and one that lacks the
  // notifications field. Neither may replace what is on screen.
  getAppointments.mockResolvedValueOnce({ success: false, error: 'Sunucu hatası' });
  getNotifications.mockResolvedValueOnce({ appointments: 'none' });
  await act(async () => navRef.navigate('Randevular'));
  await act(async () => navRef.goBack());
  await flush();
  expect(getAppointments).toHaveBeenCalledTimes(2);
  expect(figures()).toEqual([7, 3, 8]);
  expect(screen.getByTestId('panel-notice-31')).toBeTruthy();

  // The third kind of failure is a rejected promise. It must neither clear the figures nor escape
  // as an error.
  getAppointments.mockRejectedValueOnce(new Error('offline'));
  await act(async () => navRef.navigate('Randevular'));
  await act(async () => navRef.goBack());
  await flush();
  expect(figures()).toEqual([7, 3, 8]);
  expectDrawnWithoutFault();
});

test('overlapping loads: the answer to the newest request stands, whichever arrives last', async () => {
  await mount();
  const older = deferred<unknown>();
  const newer = deferred<unknown>();
  // One-time replies are handed out in call order: the first refresh below waits on the older
  // promise, the second on the newer.
  getAppointments.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
  const list = screen.getByTestId('doctor-home');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
  // The newer answer holds one pending appointment for today, which counts once in each figure.
  // The older, empty one arrives afterwards and would turn them to zeros if it were applied.
  await act(async () => newer.resolve({ appointments: [apt(40, '2030-05-15', '10:00', 'pending')] }));
  await act(async () => older.resolve({ appointments: [] }));
  expect(figures()).toEqual([1, 1, 1]);
  expect(screen.getByTestId('doctor-home').props.refreshControl.props.refreshing).toBe(false);
});

// The pairs sit on both sides of each border: 12:00 and 18:00 already belong to the next greeting.
test.each([
  [new Date(2030, 4, 15, 11, 59), 'Günaydın,'],
  [new Date(2030, 4, 15, 12, 0), 'İyi günler,'],
  [new Date(2030, 4, 15, 17, 59), 'İyi günler,'],
  [new Date(2030, 4, 15, 18, 0), 'İyi akşamlar,'],
])('the greeting by the local hour at %s', async (moment, greeting) => {
  // Has to come before the mount, since the greeting is computed while rendering.
  jest.setSystemTime(moment);
  await mount();
  expect(screen.getByTestId('home-greeting').props.children).toBe(greeting);
});

test('a doctor without a doctor record shows the full name; without that, an empty name line', async () => {
  mockUser = { full_name: 'Ahmet Şahin' };
  await mount();
  expect(screen.getByTestId('home-name').props.children).toBe('Ahmet Şahin');
  expect(screen.getByTestId('home-subtitle').props.children).toBe('');
  // The first tree is removed before the user changes, so the second mount starts with fresh
  // state. A username is not used as a name, hence the empty line.
  screen.unmount();
  mockUser = { username: 'dr.x' };
  await mount();
  expect(screen.getByTestId('home-name').props.children).toBe('');
});

// The same shape goes into the appointments, the notices and the user, so the header and both
// lists meet it in one render. Here mockResolvedValue replaces the default reply, not just the
// next one.
test.each(WRONG_SHAPES)('fields sent as %s show an empty value, never the error screen', async (_title, value) => {
  getAppointments.mockResolvedValue({ appointments: APPOINTMENTS.map((a) => reshaped(a, value, ['id', 'appointment_date'])) });
  getNotifications.mockResolvedValue({ notifications: NOTICES.map((n) => reshaped(n, value, ['id'])), unread_count: value });
  mockUser = { doctor: value, full_name: value };
  await mount();
  expectDrawnWithoutFault();
});
