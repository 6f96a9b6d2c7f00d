/*
 * Runs the patient's appointments tab in a stack navigator with a mocked server and a fixed clock.
 * It checks which records each chip shows, what a card draws, where taps lead, and that badly
 * shaped records do not break the screen. The chip helper presses a chip and waits for the load
 * that follows, and shownIds then reads the cards in their drawn order. The tab is the root of the
 * stack here, so there is nothing to go back to from it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import PatientAppointmentsScreen from './PatientAppointmentsScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { getAppointments: jest.fn() } }));

const getAppointments = ApiService.getAppointments as unknown as jest.Mock;

/**
 * Leaves each load open and collects them in call order, so a test can answer them in any order it
 * likes.
 */
const holdLoads = () => holdCalls(getAppointments);

// Today is 15 April 2025 on the device in every case below.
const APPOINTMENTS = [
  { id: 1, status: 'pending', appointment_date: '2025-04-14', date_formatted: '14.04.2025', doctor_name: 'Dr. A' },
  { id: 2, status: 'confirmed', appointment_date: '2025-04-15', appointment_time: '00:15', date_formatted: '15.04.2025', time_formatted: '00:15', doctor_name: 'Dr. B', doctor_specialty: 'Ortodonti', service_name: 'Dolgu' },
  { id: 3, status: 'cancelled', appointment_date: '2025-04-22', date_formatted: '22.04.2025', doctor_name: 'Dr. C' },
  { id: 4, status: 'in_progress', appointment_date: '2025-04-15', appointment_time: '23:50', date_formatted: '15.04.2025', doctor_name: 'Dr. D' },
  { id: 5, status: 'waiting', appointment_date: '2025-05-01', date_formatted: '01.05.2025', doctor_name: 'Dr. E' },
  { id: 6, status: 'completed', appointment_date: '2025-03-03', date_formatted: '03.03.2025', doctor_name: 'Dr. F' },
];

const Stack = createNativeStackNavigator();

/**
 * RouteProbe takes the place of both target routes; the tests read the route name and params from
 * its text and press it to go back.
 */
function mount() {
  return render(
    underBoundary(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Randevularım" component={PatientAppointmentsScreen} />
          <Stack.Screen name="AppointmentDetail" component={RouteProbe} />
          <Stack.Screen name="NewAppointment" component={RouteProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * The prefix 'appointment-' has 12 characters, so 'appointment-42' leaves 42. The add button's
 * 'appointments-add' does not match, because an 's' stands where the pattern wants the hyphen.
 */
const shownIds = () => screen.queryAllByTestId(/^appointment-/).map((node) => Number(node.props.testID.slice(12)));
/**
 * Choosing another chip starts a new load, so the list is right only after the flush. The reply
 * must therefore be set before this is called.
 */
const chip = async (name: 'upcoming' | 'past' | 'all') => {
  fireEvent.press(screen.getByTestId(`chip-${name}`));
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // Half past eleven at night on 15 April, as months count from 0. The record of 00:15 that day is
  // long over by the hour but must still count as today.
  jest.setSystemTime(new Date(2025, 3, 15, 23, 30));
  getAppointments.mockResolvedValue({ success: true, appointments: APPOINTMENTS });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('chips', () => {
  // Near either end of the local day the UTC date is another one; the local day must decide.
  test.each([
    ['just after midnight', new Date(2025, 3, 15, 0, 5)],
    ['just before midnight', new Date(2025, 3, 15, 23, 55)],
  ])('%s: today counts as upcoming at any hour, yesterday as past', async (_when, now) => {
    // Set before mounting, since the screen takes today's date when a load starts.
    jest.setSystemTime(now);
    mount();
    await flush();
    expect(selectedChip()).toBe('chip-upcoming');
    // Id 5 lies in May but has the status 'waiting', which neither 'upcoming' nor 'past' accepts;
    // it appears under 'all' alone.
    expect(shownIds()).toEqual([2, 4]);
    await chip('past');
    // Id 1 is here for its date, being pending since yesterday. Ids 3 and 6 are here for their
    // final status, and id 3 even lies a week ahead.
    expect(shownIds()).toEqual([1, 3, 6]);
    await chip('all');
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6]);
    // One load on mounting and one for each of the two chip changes.
    expect(getAppointments).toHaveBeenCalledTimes(3);
    // The chip is not sent to the server: each call asks for the full list and the screen filters
    // it.
    expect(getAppointments.mock.calls.every((args) => args.length === 0)).toBe(true);
  });

  test('switching chips before the first answer shows the list of the chip chosen last', async () => {
    const loads = holdLoads();
    mount();
    await flush();
    await chip('all');
    await chip('upcoming');
    // In order, these are the load on mounting, the one for 'all' and the one for the second
    // 'upcoming'.
    expect(loads).toHaveLength(3);
    // The newest load is answered first and the older ones after it. If the answer for 'all' got
    // through, six cards would show; if the very first did, none would, because its one record is
    // past and was asked for under 'upcoming'.
    await act(async () => loads[2].resolve({ appointments: APPOINTMENTS }));
    await act(async () => loads[1].resolve({ appointments: APPOINTMENTS }));
    await act(async () => loads[0].resolve({ appointments: [APPOINTMENTS[0]] }));
    expect(shownIds()).toEqual([2, 4]);
  });

  test('a reply without appointments leaves the list; an empty one shows "Randevu bulunamadı" under every chip', async () => {
    mount();
    await flush();
    getAppointments.mockResolvedValue({ error: 'Bağlantı hatası' });
    await chip('all');
    // The chip is now 'all', yet the cards are still those of 'upcoming', because the error reply
    // brought no list to replace them.
    expect(shownIds()).toEqual([2, 4]);
    getAppointments.mockResolvedValue({ success: true, appointments: [] });
    for (const name of ['upcoming', 'past', 'all'] as const) {
      await chip(name);
      expect(screen.getByText('Randevu bulunamadı')).toBeTruthy();
    }
  });
});

/**
 * Finds the chosen chip by its accessibility state and not by its colours; the result is undefined
 * if no chip is selected.
 */
function selectedChip() {
  return screen.getAllByTestId(/^chip-/).find((node) => node.props.accessibilityState?.selected)?.props.testID;
}

describe('cards', () => {
  test('badge, status, time, doctor and service; a status outside the table gets a plain badge', async () => {
    mount();
    await flush();
    const card = within(screen.getByTestId('appointment-2'));
    // '15' and 'NİS' are the day and month of '15.04.2025', and 'Onaylı' is the text for
    // 'confirmed'.
    for (const text of ['15', 'NİS', 'Onaylı', '00:15', 'Dr. B', 'Ortodonti', 'Dolgu', 'Detayları gör']) {
      expect(card.getByText(text)).toBeTruthy();
    }
    expect(StyleSheet.flatten(card.getByTestId('date-badge').props.style).backgroundColor).toBe('#2563A8');
    const running = within(screen.getByTestId('appointment-4'));
    expect(running.getByText('Devam')).toBeTruthy();
    expect(StyleSheet.flatten(running.getByTestId('date-badge').props.style).backgroundColor).toBe('#e2e8f0');

    // Ids 5 and 6 are not among the upcoming ones, so their cards exist only after this switch.
    await chip('all');
    const unknown = within(screen.getByTestId('appointment-5'));
    // The status badge is still drawn for 'waiting', but without a background and without any
    // content.
    expect(StyleSheet.flatten(unknown.getByTestId('status-badge').props.style).backgroundColor).toBeUndefined();
    expect(unknown.getByTestId('status-badge').children).toHaveLength(0);
    expect(within(screen.getByTestId('appointment-6')).getByText('MAR')).toBeTruthy();
  });

  test('a card opens the detail with its id and record unchanged; coming back reloads', async () => {
    mount();
    await flush();
    fireEvent.press(screen.getByTestId('appointment-2'));
    await flush();
    // The expected record is the very one the mock sent, so the check also fails if the screen
    // passes on its own reading of it.
    expect(screen.getByTestId('probe').props.children).toBe(
      `AppointmentDetail ${JSON.stringify({ appointmentId: 2, appointmentData: APPOINTMENTS[1] })}`,
    );
    fireEvent.press(screen.getByTestId('probe'));
    await flush();
    // One load on mounting and one on coming back.
    expect(getAppointments).toHaveBeenCalledTimes(2);
  });

  test('"+" opens the booking route', async () => {
    mount();
    await flush();
    // With nothing beneath it in the stack, the tab gives its header no back action, so no back
    // button is drawn.
    expect(screen.queryByTestId('header-back')).toBeNull();
    fireEvent.press(screen.getByTestId('appointments-add'));
    await flush();
    expect(screen.getByTestId('probe').props.children).toBe('NewAppointment {}');
  });
});

describe('records of the wrong shape', () => {
  test.each(WRONG_SHAPES)('every field as %s: each chip draws the screen; a record without an id is left out', async (_name, value) => {
    // Dated today with a valid id, so the wrong status alone decides where this record shows.
    const today = { ...APPOINTMENTS[1], id: 9, status: value };
    getAppointments.mockResolvedValue({
      appointments: [
        reshaped(APPOINTMENTS[1], value, ['id']),
        reshaped(APPOINTMENTS[3], value, ['id', 'status', 'appointment_date']),
        today,
        reshaped(APPOINTMENTS[0], value),
      ],
    });
    mount();
    await flush();
    // Upcoming is already chosen, so the first press changes nothing. 'all' comes last on purpose:
    // the ids below are read under that chip.
    for (const name of ['upcoming', 'past', 'all'] as const) {
      await chip(name);
      expect(screen.getByText('Randevularım')).toBeTruthy();
      expectDrawnWithoutFault();
    }
    // The last record has its id reshaped too, so it shows only when the shape is 42, the one
    // value here that works as an id.
    expect(shownIds()).toEqual(value === 42 ? [2, 4, 9, 42] : [2, 4, 9]);
    fireEvent.press(screen.getAllByTestId('appointment-2')[0]);
    await flush();
    expect(screen.getByTestId('probe').props.children).toBe(
      `AppointmentDetail ${JSON.stringify({ appointmentId: 2, appointmentData: reshaped(APPOINTMENTS[1], value, ['id']) })}`,
    );
  });
});
