/*
 * Checks the operator's dashboard in a real native stack, with mocked appointments, patients and
 * session. Two separate requests feed four figures, and the tests verify that a failure of one
 * leaves its figures alone while the other still updates. Replies are set first, then the screen
 * is mounted; later loads are started by leaving the screen and coming back. The clock is fixed
 * late in the evening, which settles both the greeting and which appointments count as today's.
 */
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import OperatorHomeScreen from './OperatorHomeScreen';

// Only these two methods exist on the mock, so a call to any other, such as the notifications
// request, would fail as not a function.
jest.mock('../../server/ApiService', () => ({ ApiService: { getAppointments: jest.fn(), getPatients: jest.fn() } }));

/**
 * Read each time useAuth() runs, so a test may swap the user before mounting. The "mock" prefix is
 * what allows the hoisted factory to refer to it.
 */
let mockUser: Record<string, unknown> | null = null;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

const getAppointments = ApiService.getAppointments as jest.Mock;
const getPatients = ApiService.getPatients as jest.Mock;

// 15 May 2030, 23:30 on the device's own calendar: the UTC date is the next day behind UTC.
const NOW = new Date(2030, 4, 15, 23, 30);

/**
 * Expected counts: today has ids 1 and 2, as 3 is cancelled and 4 a no_show. Pending is 2 and 5,
 * although 5 is for tomorrow. The total is all 6 rows, with the cancelled one and the one from
 * 2029 included.
 */
const APPOINTMENTS = [
  { id: 1, appointment_date: '2030-05-15', appointment_time: '14:00', time_formatted: '14:00', status: 'confirmed', patient_name: 'Ayşe Yılmaz', doctor_name: 'Dr. Ahmet Şahin', service_name: 'Dolgu' },
  { id: 2, appointment_date: '2030-05-15', appointment_time: '09:30', time_formatted: '09:30', status: 'pending', patient_name: '', doctor_name: 'Dt. Selin Ak', service_name: '' },
  { id: 3, appointment_date: '2030-05-15', appointment_time: '10:00', time_formatted: '10:00', status: 'cancelled', patient_name: 'İptal' },
  { id: 4, appointment_date: '2030-05-15', appointment_time: '11:00', time_formatted: '11:00', status: 'no_show', patient_name: 'Gelmedi' },
  { id: 5, appointment_date: '2030-05-16', appointment_time: '11:00', time_formatted: '11:00', status: 'pending' },
  { id: 6, appointment_date: '2029-12-01', appointment_time: '11:00', time_formatted: '11:00', status: 'completed' },
];
/**
 * Bare ids are enough, because the screen shows only how many patients there are.
 */
const PATIENTS = [{ id: 1 }, { id: 2 }, { id: 3 }];

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();

/**
 * The seven probe routes match the seven tiles, "Profil" among them.
 */
async function mount() {
  render(
    underBoundary(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Panel" component={OperatorHomeScreen} />
          {['Randevular', 'Hastalar', 'Mesajlar', 'Agenda', 'Payments', 'Selfie', 'Profil'].map((name) => (
            <Stack.Screen key={name} name={name} component={RouteProbe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await flush();
}

/**
 * Leaves the dashboard and returns, which starts a new load. The screen stays mounted under the
 * other one, so its figures survive the trip. Replies for that load have to be queued before the
 * call.
 */
async function focusAgain() {
  await act(async () => navRef.navigate('Randevular'));
  await act(async () => navRef.goBack());
  await flush();
}

/**
 * The label order fixes the positions in the arrays below: today, pending, patients, total.
 */
const figures = () => ['Bugün', 'Bekleyen', 'Hastalar', 'Toplam'].map((label) => screen.getByTestId(`home-figure-value-${label}`).props.children);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  mockUser = { full_name: 'Elif Arslan', role: 'operator' };
  // The reset clears recorded calls and unused one-time replies from the test before.
  getAppointments.mockReset().mockResolvedValue({ success: true, appointments: APPOINTMENTS });
  getPatients.mockReset().mockResolvedValue({ success: true, patients: PATIENTS });
});

afterEach(() => {
  jest.useRealTimers();
});

test('the clinic\'s day: four figures, today\'s cards with patient, doctor and service', async () => {
  await mount();
  expect(getAppointments).toHaveBeenCalledWith();
  expect(getPatients).toHaveBeenCalledWith();
  expect(screen.getByTestId('home-greeting').props.children).toBe('İyi akşamlar,');
  expect(screen.getByTestId('home-name').props.children).toBe('Elif Arslan');
  expect(screen.getByTestId('home-subtitle').props.children).toBe('Operatör Paneli');
  expect(figures()).toEqual([2, 2, 3, 6]);
  const cards = screen.queryAllByTestId(/^panel-appointment-/).map((card) =>
    within(card)
      .queryAllByText(/[\p{L}\p{N}]/u)
      .map((t) => t.props.children)
      .join(' | '),
  );
  // The 09:30 card comes first though it is second in the data, so cards are sorted by time. An
  // empty patient name becomes "Hasta", and an empty service leaves no segment at all.
  expect(cards).toEqual(['09:30 | Hasta | Dt. Selin Ak | Bekliyor', '14:00 | Ayşe Yılmaz | Dr. Ahmet Şahin | Dolgu | Onaylı']);
  expect(screen.queryByTestId('home-bell')).toBeNull();
  expectDrawnWithoutFault();
});

test('each figure is set by its own reply: a failed patient list keeps "Hastalar", failed appointments keep the rest', async () => {
  await mount();
  // The single confirmed appointment for today gives 1 today, 0 pending and 1 in total. The
  // patient reply fails in the same load, so its 3 stays from the mount.
  getAppointments.mockResolvedValueOnce({ appointments: [APPOINTMENTS[0]] });
  getPatients.mockResolvedValueOnce({ success: false, error: 'Yetkiniz yok' });
  await focusAgain();
  expect(figures()).toEqual([1, 0, 3, 1]);
  // Now the other way round: a reply without an appointments field counts as failed, and only the
  // patient figure moves, from 3 to 1.
  getAppointments.mockResolvedValueOnce({ error: 'Sunucu hatası' });
  getPatients.mockResolvedValueOnce({ patients: [{ id: 9 }] });
  await focusAgain();
  expect(figures()).toEqual([1, 0, 1, 1]);
});

test('with nothing loaded yet: zeros and "Bugün randevu yok"', async () => {
  // A promise that never settles keeps both requests open, so the screen is seen in its starting
  // state.
  getAppointments.mockReturnValue(new Promise(() => undefined));
  getPatients.mockReturnValue(new Promise(() => undefined));
  await mount();
  expect(figures()).toEqual([0, 0, 0, 0]);
  expect(screen.getByText('Bugün randevu yok')).toBeTruthy();
});

// Label and route name differ for two tiles: "Ajanda" opens Agenda and "Ödemeler" opens Payments.
test.each([
  ['Randevular', 'Randevular'],
  ['Hastalar', 'Hastalar'],
  ['Mesajlar', 'Mesajlar'],
  ['Ajanda', 'Agenda'],
  ['Ödemeler', 'Payments'],
  ['Selfie', 'Selfie'],
  ['Profil', 'Profil'],
])('the tile "%s" opens %s without parameters', async (label, route) => {
  await mount();
  fireEvent.press(screen.getByTestId(`home-tile-${label}`));
  expect(screen.getByTestId('probe').props.children).toBe(`${route} {}`);
});

test('"Tümü" opens the calendar', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('panel-today-link'));
  expect(screen.getByTestId('probe').props.children).toBe('Randevular {}');
});

// A username alone is not used as the name. In the last row the full name is an object, which
// React cannot draw as text, so the screen has to fall back to "Operatör".
test.each([
  [{ full_name: 'Can Öztürk', role: 'admin' }, 'Can Öztürk'],
  [{ username: 'operator', role: 'operator' }, 'Operatör'],
  [{ full_name: { first: 'Can' } }, 'Operatör'],
])('an administrator reads "Operatör Paneli" too; a name is the full name or "Operatör" (%p)', async (user, name) => {
  mockUser = user;
  await mount();
  expect(screen.getByTestId('home-name').props.children).toBe(name);
  expect(screen.getByTestId('home-subtitle').props.children).toBe('Operatör Paneli');
});
