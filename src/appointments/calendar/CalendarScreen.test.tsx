import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';

import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import CalendarScreen from './CalendarScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { getAppointments: jest.fn() } }));

const getAppointments = ApiService.getAppointments as jest.Mock;

// Today is 10 May 2030 on the device's own calendar, in whatever zone the suite runs.
const NOW = new Date(2030, 4, 10, 12, 0, 0);

const LIST = [
  { id: 1, appointment_date: '2030-05-12', appointment_time: '11:00', time_formatted: '11:00', status: 'cancelled', patient_name: 'Can Öz', service_name: 'Dolgu', doctor_name: 'Dr. Ahmet Şahin' },
  { id: 2, appointment_date: '2030-05-12', appointment_time: '09:30', time_formatted: '09:30', status: 'pending', patient_name: 'Ayşe Yılmaz' },
  { id: 3, appointment_date: '2030-05-10', appointment_time: '15:00:00', time_formatted: '15:00', status: 'cancelled', patient_name: 'Mehmet Demir' },
  { id: 4, appointment_date: '2030-05-10', appointment_time: '09:00:00', time_formatted: '09:00', status: 'in_progress', patient_name: 'Zeynep Kaya' },
  { id: 5, appointment_date: '2030-05-20', appointment_time: '10:00', time_formatted: '10:00', status: 'confirmed', patient_name: 'Ali Veli', service_name: '' },
  { id: 6, appointment_date: '2030-05-03', appointment_time: '10:00', time_formatted: '10:00', status: 'rescheduled', patient_name: '' },
];

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Probe = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`ekran ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

async function mount() {
  render(
    underBoundary(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Randevular" component={CalendarScreen} />
          <Stack.Screen name="AppointmentDetail" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await flush();
}

const counters = () =>
  Object.fromEntries(
    ['Toplam', 'Bekleyen', 'Onaylı', 'Bugün'].map((label) => [
      label,
      within(screen.getByTestId(`counter-${label}`)).getAllByText(/./)[0].props.children,
    ]),
  );
const resultCount = () => screen.getByTestId('result-count').props.children;
/** The texts of each card, top to bottom. */
const cards = () =>
  screen.queryAllByTestId('appointment-card').map((card) =>
    within(card)
      .getAllByText(/[\p{L}\p{N}]/u)
      .map((t) => t.props.children)
      .join(' | '),
  );
const names = () => cards().map((c) => c.split(' | ')[1]);
const tapDay = (key: string) => fireEvent.press(screen.getByTestId(`calendar-day-${key}`));
const colorsIn = (testID: string) => {
  const found: string[] = [];
  type Node = ReturnType<typeof screen.getByTestId>;
  const walk = (node: Node) => {
    const color = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (typeof node.type === 'string' && typeof color === 'string') found.push(color);
    node.children.forEach((child: Node | string) => typeof child !== 'string' && walk(child));
  };
  walk(screen.getByTestId(testID));
  return found;
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: NOW });
  getAppointments.mockReset();
  getAppointments.mockResolvedValue({ success: true, appointments: LIST });
});

afterEach(() => {
  jest.useRealTimers();
});

test('a spinner until the first load, then counters over the whole list that no filter changes', async () => {
  let release: (value: unknown) => void = () => undefined;
  getAppointments.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
  await mount();
  expect(screen.getByTestId('calendar-loading')).toBeTruthy();
  await act(async () => release({ appointments: LIST }));
  expect(getAppointments).toHaveBeenCalledWith();
  const all = { Toplam: 6, Bekleyen: 1, Onaylı: 1, Bugün: 2 };
  expect(counters()).toEqual(all);
  fireEvent.press(screen.getByTestId('chip-cancelled'));
  tapDay('2030-05-12');
  expect(resultCount()).toBe('1 randevu');
  expect(counters()).toEqual(all);
});

test('cards sorted by date and time under day headers, drawn from the status table', async () => {
  await mount();
  expect(resultCount()).toBe('6 randevu');
  expect(cards()).toEqual([
    '10:00 | Hasta | Bekliyor',
    '09:00 | Zeynep Kaya | Devam',
    '15:00 | Mehmet Demir | İptal',
    '09:30 | Ayşe Yılmaz | Bekliyor',
    '11:00 | Can Öz | Dolgu | Dr. Ahmet Şahin | İptal',
    '10:00 | Ali Veli | Onaylı',
  ]);
  for (const header of ['3 Mayıs 2030 Cuma', '10 Mayıs 2030 Cuma', '12 Mayıs 2030 Pazar', '20 Mayıs 2030 Pazartesi']) {
    expect(screen.getByText(header)).toBeTruthy();
  }
  fireEvent.press(screen.getAllByTestId('appointment-card')[3]);
  expect(screen.getByText(`ekran AppointmentDetail ${JSON.stringify({ appointmentId: 2, appointmentData: LIST[1] })}`)).toBeTruthy();
});

test('marks: a dot on each day in the colour of the first appointment sent for it, and the legend', async () => {
  await mount();
  // The cancelled one came first for 12 May, though the pending one sorts first.
  expect(colorsIn('calendar-day-2030-05-12')).toEqual(['#fef2f2', '#ef4444']);
  expect(colorsIn('calendar-day-2030-05-20')).toEqual(['#fef2f2', '#2563eb']);
  // Past days carry dots too; a status outside the table is drawn as pending.
  expect(colorsIn('calendar-day-2030-05-03')).toEqual(['#fef2f2', '#f59e0b']);
  expect(colorsIn('calendar-day-2030-05-13')).toEqual([]);
  expect(screen.getByText('Randevu')).toBeTruthy();
  expect(screen.getByText('Seçili')).toBeTruthy();
});

test.each([
  ['pending', 'Bekleyen', ['Ayşe Yılmaz']],
  ['confirmed', 'Onaylı', ['Ali Veli']],
  ['completed', 'Tamam', []],
  ['cancelled', 'İptal', ['Mehmet Demir', 'Can Öz']],
  ['all', 'Tümü', ['Hasta', 'Zeynep Kaya', 'Mehmet Demir', 'Ayşe Yılmaz', 'Can Öz', 'Ali Veli']],
])('the chip %s ("%s") shows %p; in_progress and unknown statuses only under "Tümü"', async (status, label, expected) => {
  await mount();
  fireEvent.press(screen.getByTestId('chip-pending'));
  const chip = screen.getByTestId(`chip-${status}`);
  expect(within(chip).getByText(label)).toBeTruthy();
  fireEvent.press(chip);
  expect(chip.props.accessibilityState).toMatchObject({ selected: true });
  expect(names()).toEqual(expected);
  expect(resultCount()).toBe(`${expected.length} randevu`);
  if (expected.length === 0) expect(screen.getByText('Randevu bulunamadı')).toBeTruthy();
});

test('the chips in their order', async () => {
  await mount();
  expect(screen.getAllByTestId(/^chip-/).map((c) => c.props.testID)).toEqual([
    'chip-all',
    'chip-pending',
    'chip-confirmed',
    'chip-completed',
    'chip-cancelled',
  ]);
});

test('the date filter: tap sets it, the same day clears it, an empty day says so', async () => {
  await mount();
  tapDay('2030-05-12');
  expect(names()).toEqual(['Ayşe Yılmaz', 'Can Öz']);
  expect(screen.getByText('12 Mayıs')).toBeTruthy();
  tapDay('2030-05-12');
  expect(resultCount()).toBe('6 randevu');
  expect(screen.queryByText('Tarih filtresini kaldır')).toBeNull();

  tapDay('2030-05-13');
  expect(resultCount()).toBe('0 randevu');
  expect(screen.getByText('Bu tarihte randevu yok')).toBeTruthy();
  expect(screen.getByText('Filtreleri değiştirmeyi deneyin')).toBeTruthy();
  tapDay('2030-05-10');
  expect(names()).toEqual(['Zeynep Kaya', 'Mehmet Demir']);
  fireEvent.press(screen.getByText('Tarih filtresini kaldır'));
  expect(resultCount()).toBe('6 randevu');
  // A past day cannot become the filter.
  tapDay('2030-05-03');
  expect(resultCount()).toBe('6 randevu');
});

test('the date filter stays in force after switching to "Liste"', async () => {
  await mount();
  tapDay('2030-05-12');
  fireEvent.press(screen.getByText('Liste'));
  expect(screen.queryByTestId('calendar-day-2030-05-12')).toBeNull();
  expect(screen.queryByText('Tarih filtresini kaldır')).toBeNull();
  expect(names()).toEqual(['Ayşe Yılmaz', 'Can Öz']);
  expect(screen.getByText('12 Mayıs')).toBeTruthy();
  fireEvent.press(screen.getByText('Takvim'));
  expect(screen.getByText('Tarih filtresini kaldır')).toBeTruthy();
});

test('each focus reloads in place; a failed load keeps the list; a late older answer is dropped', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('chip-cancelled'));
  fireEvent.press(screen.getAllByTestId('appointment-card')[0]);
  getAppointments.mockResolvedValueOnce({ appointments: [{ ...LIST[2], status: 'completed' }, LIST[0]] });
  await act(async () => navRef.goBack());
  await flush();
  expect(getAppointments).toHaveBeenCalledTimes(2);
  expect(names()).toEqual(['Can Öz']);
  expect(counters()).toEqual({ Toplam: 2, Bekleyen: 0, Onaylı: 0, Bugün: 1 });

  getAppointments.mockResolvedValueOnce({ error: 'Bağlantı hatası' });
  fireEvent.press(screen.getAllByTestId('appointment-card')[0]);
  await act(async () => navRef.goBack());
  await flush();
  expect(names()).toEqual(['Can Öz']);

  // Two overlapping loads: the one asked first answers last and changes nothing.
  const held: ((value: unknown) => void)[] = [];
  getAppointments.mockImplementation(() => new Promise((resolve) => held.push(resolve)));
  fireEvent.press(screen.getAllByTestId('appointment-card')[0]);
  await act(async () => navRef.goBack());
  fireEvent.press(screen.getAllByTestId('appointment-card')[0]);
  await act(async () => navRef.goBack());
  expect(held).toHaveLength(2);
  await act(async () => held[1]({ appointments: [LIST[0], LIST[2]] }));
  await act(async () => held[0]({ appointments: [] }));
  await flush();
  expect(names()).toEqual(['Mehmet Demir', 'Can Öz']);
});

test('pull-to-refresh shows its indicator until its load ends, a failed one included', async () => {
  await mount();
  const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
  for (const reply of [{ appointments: [LIST[0]] }, { error: 'Bağlantı hatası' }]) {
    let release: (value: unknown) => void = () => undefined;
    getAppointments.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(refreshing()).toBe(true);
    await act(async () => release(reply));
    await flush();
    expect(refreshing()).toBe(false);
    expect(names()).toEqual(['Can Öz']);
  }
});

test.each(WRONG_SHAPES)('every field as %s: cards, counters and marks draw in both views; no id, no card', async (_name, value) => {
  getAppointments.mockResolvedValue({
    appointments: [
      reshaped(LIST[1], value, ['id']),
      reshaped(LIST[3], value, ['id', 'appointment_date']),
      reshaped(LIST[0], value),
    ],
  });
  await mount();
  for (const view of ['Liste', 'Takvim']) {
    fireEvent.press(screen.getByText(view));
    expect(screen.getByText('Randevular')).toBeTruthy();
    expectDrawnWithoutFault();
  }
  const numbered = value === 42;
  expect(resultCount()).toBe(numbered ? '3 randevu' : '2 randevu');
  expect(counters()).toEqual({ Toplam: numbered ? 3 : 2, Bekleyen: 0, Onaylı: 0, Bugün: 1 });
  // A status that cannot be read is drawn as pending, its day's dot too.
  expect(cards()).toEqual(
    numbered
      ? ['42 | 42 | Bekliyor', '42 | 42 | Bekliyor', '42 | 42 | 42 | 42 | Bekliyor']
      : ['Hasta | Bekliyor', 'Hasta | Bekliyor'],
  );
  expect(colorsIn('calendar-day-2030-05-10')).toEqual(['#fef2f2', '#f59e0b']);
  fireEvent.press(screen.getByTestId('chip-pending'));
  expect(resultCount()).toBe('0 randevu');
});
