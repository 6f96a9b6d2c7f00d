/*
 * Runs the past appointments screen inside a stack navigator, with the server call mocked, and
 * checks what it draws. The stack starts on PastAppointments with Profil beneath it, and Probe
 * takes the place of the neighbouring routes. Small helpers read the card ids, the three counters
 * and the icons back from the drawn tree. A reply has to be set on getAppointments before the load
 * that should receive it, be it the first one or the reload on return.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import PastAppointmentsScreen from './PastAppointmentsScreen';

// Jest lifts this call above the imports, so the screen gets the same mocked object as the test.
// The object has to hold each ApiService method that the screen calls.
jest.mock('../../server/ApiService', () => ({ ApiService: { getAppointments: jest.fn() } }));

const getAppointments = ApiService.getAppointments as unknown as jest.Mock;

// Today is 15 April 2025 on the device.
const APPOINTMENTS = [
  { id: 1, status: 'pending', appointment_date: '2025-04-14', doctor_name: 'Dr. A' },
  { id: 2, status: 'completed', appointment_date: '2025-04-01', date_formatted: '01.04.2025', time_formatted: '10:30', doctor_name: 'Dr. B', service_name: 'Dolgu' },
  { id: 3, status: 'cancelled', appointment_date: '2025-04-22', doctor_name: 'Dr. C' },
  { id: 4, status: 'no_show', appointment_date: '2025-04-10', doctor_name: 'Dr. D' },
  { id: 5, status: 'confirmed', appointment_date: '2025-04-15', doctor_name: 'Dr. E' },
];

const Stack = createNativeStackNavigator();

/**
 * Prints the route name and its params as one text, with {} when there are none, so a test can
 * compare exactly what was passed on. A press goes back, which is how a test returns to the list.
 */
function Probe({ route, navigation }: { route: { name: string; params?: object }; navigation: { goBack(): void } }) {
  return (
    <Pressable testID="probe" onPress={() => navigation.goBack()}>
      <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

function mount() {
  return render(
    underBoundary(
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Profil' }, { name: 'PastAppointments' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Profil" component={Probe} />
          <Stack.Screen name="PastAppointments" component={PastAppointmentsScreen} />
          <Stack.Screen name="AppointmentDetail" component={Probe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * Takes the first all-digit text inside each counter, in the order completed, cancelled or missed,
 * total. It reads the raw child, so the results are numbers and not strings.
 */
const counters = () =>
  ['count-completed', 'count-cancelled', 'count-total'].map((id) =>
    within(screen.getByTestId(id)).getAllByText(/^\d+$/)[0].props.children,
  );
/**
 * The glyph map gives a code point for an icon name; turning it into a character makes it
 * comparable with the text the icon draws.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) => String.fromCodePoint(Number(Ionicons.glyphMap[name]));
/**
 * The prefix 'past-appointment-' has 17 characters, so 'past-appointment-42' leaves 42. The icon's
 * 'past-status-icon' does not match the pattern and is not counted as a card.
 */
const shownIds = () => screen.queryAllByTestId(/^past-appointment-/).map((node) => Number(node.props.testID.slice(17)));

beforeEach(() => {
  // nextTick stays real, so code that waits on it can go on while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Months count from 0 in this constructor, so 3 is April.
  jest.setSystemTime(new Date(2025, 3, 15, 12, 0));
  getAppointments.mockResolvedValue({ success: true, appointments: APPOINTMENTS });
});

afterEach(() => {
  jest.useRealTimers();
  // This forgets the recorded calls, so call counts start from 0 in the next test; the reply
  // itself is set again by beforeEach.
  jest.clearAllMocks();
});

test('a spinner until the first answer; then the finished appointments, whatever their date, and their counters', async () => {
  let release!: (value: unknown) => void;
  // The first call stays open until release is called, which gives the test time to see the
  // spinner.
  getAppointments.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
  mount();
  expect(screen.getByTestId('past-loading')).toBeTruthy();
  await act(async () => release({ appointments: APPOINTMENTS }));
  await flush();
  expect(screen.getByText('Geçmiş Randevularım')).toBeTruthy();
  // Id 3 lies a week ahead but is cancelled, so it is listed. Id 1 was yesterday but is still
  // pending, and id 5 is confirmed, so neither appears.
  expect(shownIds()).toEqual([2, 3, 4]);
  expect(counters()).toEqual([1, 2, 3]);
  const done = within(screen.getByTestId('past-appointment-2'));
  for (const text of ['Dr. B', 'Dolgu', '01.04.2025', '10:30']) expect(done.getByText(text)).toBeTruthy();
  // Gives the icon as its character and its colour. The children are put in an array and flattened
  // first, so a single child and a list of them read the same.
  const icon = (id: number) => {
    const { children, style } = within(screen.getByTestId(`past-appointment-${id}`)).getByTestId('past-status-icon').props;
    return [[children].flat().join(''), StyleSheet.flatten(style).color];
  };
  expect(icon(2)).toEqual([glyph('checkmark-circle'), '#10B981']);
  expect(icon(4)).toEqual([glyph('close-circle'), '#EF4444']);
});

test.each([
  [{ success: true, appointments: [] }],
  [{ error: 'Bağlantı hatası' }],
])('%p: the spinner ends with 0, 0 and 0 and "Geçmiş randevu bulunamadı"', async (reply) => {
  getAppointments.mockResolvedValue(reply);
  mount();
  // An error reply carries no list, so the screen keeps the empty one it started with and both
  // cases look the same.
  await flush();
  expect(screen.queryByTestId('past-loading')).toBeNull();
  expect(counters()).toEqual([0, 0, 0]);
  expect(screen.getByText('Geçmiş randevu bulunamadı')).toBeTruthy();
});

test('a card opens the detail with its record; each return reloads, and a failed reload keeps the list', async () => {
  mount();
  await flush();
  // Goes to the detail and back, and returns the text seen there. The return starts a reload, so
  // the reply for it must be set before this is called.
  const visitDetail = async (id: number) => {
    fireEvent.press(screen.getByTestId(`past-appointment-${id}`));
    await flush();
    const shown = screen.getByTestId('probe');
    const text = within(shown).getByText(/^AppointmentDetail/).props.children;
    fireEvent.press(shown);
    await flush();
    return text;
  };
  getAppointments.mockResolvedValue({ error: 'Bağlantı hatası' });
  expect(await visitDetail(3)).toBe(
    `AppointmentDetail ${JSON.stringify({ appointmentId: 3, appointmentData: APPOINTMENTS[2] })}`,
  );
  // One load on mounting and one on the return.
  expect(getAppointments).toHaveBeenCalledTimes(2);
  expect(shownIds()).toEqual([2, 3, 4]);

    // Card 2 can still be pressed because the failed reload kept it. In the new reply id 1 is
    // pending and drops out, which leaves id 3 and the counters 0, 1 and 1.
    getAppointments.mockResolvedValue({ appointments: [APPOINTMENTS[0], APPOINTMENTS[2]] });
  await visitDetail(2);
  expect(shownIds()).toEqual([3]);
  expect(counters()).toEqual([0, 1, 1]);
});

test.each(WRONG_SHAPES)('every field as %s: the screen and its counters draw; a record without an id is left out', async (_name, value) => {
  // The last argument of reshaped names the fields that keep their real value. Ids 2 and 4 keep id
  // and status and must be shown; the cancelled record loses its id, and the record with id 5
  // loses the status that could make it finished.
  getAppointments.mockResolvedValue({
    appointments: [
      reshaped(APPOINTMENTS[1], value, ['id', 'status']),
      reshaped(APPOINTMENTS[3], value, ['id', 'status']),
      reshaped(APPOINTMENTS[2], value, ['status']),
      reshaped(APPOINTMENTS[4], value, ['id']),
    ],
  });
  mount();
  await flush();
  expect(screen.getByText('Geçmiş Randevularım')).toBeTruthy();
  expectDrawnWithoutFault();
  // Only a number is an id, so 42 keeps the cancelled record.
  expect(shownIds()).toEqual(value === 42 ? [2, 4, 42] : [2, 4]);
  // With 42 the cancelled record counts as well: 2 instead of 1 cancelled or missed, and 3 instead
  // of 2 in total.
  expect(counters()).toEqual(value === 42 ? [1, 2, 3] : [1, 1, 2]);
});
