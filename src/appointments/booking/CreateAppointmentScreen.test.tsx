import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import CreateAppointmentScreen from './CreateAppointmentScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getServices: jest.fn(),
    getDoctorSchedule: jest.fn(),
    getTimeSlots: jest.fn(),
    createAppointmentForPatient: jest.fn(),
  },
}));

let mockUser: object | null = null;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

type Method = 'getServices' | 'getDoctorSchedule' | 'getTimeSlots' | 'createAppointmentForPatient';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = nativeAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const DOCTOR = { id: 10, full_name: 'Dr. Ahmet Şahin', doctor: { id: 1, name: 'Dr. Ahmet Şahin' } };
const OPERATOR = { id: 20, full_name: 'Elif Arslan' };
const SERVICES = [
  { id: 1, name: 'Genel Muayene' },
  { id: 'x', name: 'Kimliksiz' },
  { id: 4, name: 'Kanal Tedavisi' },
];
const SCHEDULE = {
  success: true,
  working_days: [1, 2, 3, 4, 5],
  off_days: [
    { id: 1, off_date: '2025-04-16', off_start_time: null },
    { id: 2, off_date: '2025-04-17', off_start_time: '14:00:00', off_end_time: '17:00:00' },
  ],
};
const SLOTS = { slots: ['09:00', { time: '09:30', available: false }, { time: '10:00:00', available: true }] };

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Home = () => <Text>ekran Hasta</Text>;

const HUB_PARAMS = { patientId: 7, patientName: 'Ayşe Yılmaz' };

/** Opens the screen as the hub does, or with the parameters given (undefined: none at all). */
async function open(user: object | null, ...given: [params?: object]) {
  const params = given.length > 0 ? given[0] : HUB_PARAMS;
  mockUser = user;
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="PatientDetail" component={Home} />
        <Stack.Screen name="CreateAppointment" component={CreateAppointmentScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navRef.navigate('CreateAppointment', params));
  await flush();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const chosenDate = () => screen.queryByTestId('chosen-date')?.props.children ?? null;
const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1] as [string, string?, NativeAlertButton[]?];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date(2025, 3, 14, 10, 0));
  api.getServices.mockResolvedValue({ success: true, services: SERVICES });
  api.getDoctorSchedule.mockResolvedValue(SCHEDULE);
  api.getTimeSlots.mockResolvedValue(SLOTS);
  api.createAppointmentForPatient.mockResolvedValue({ success: true, appointment_id: 99 });
});

afterEach(() => {
  jest.useRealTimers();
  for (const mock of Object.values(api)) mock.mockReset();
  alerts.mockReset();
});

describe('a doctor books for a patient', () => {
  test('the clinic\'s services, the doctor\'s week and leave; the booking goes in its key order and "Tamam" goes back', async () => {
    await open(DOCTOR);
    expect(screen.getByText('Randevu Ver')).toBeTruthy();
    expect(screen.getByTestId('header-subtitle').props.children).toBe('Ayşe Yılmaz');
    expect(api.getServices.mock.calls).toEqual([[]]);
    expect(api.getDoctorSchedule.mock.calls).toEqual([[1]]);
    expect(screen.getByText('Kanal Tedavisi')).toBeTruthy();
    expect(screen.queryByText('Kimliksiz')).toBeNull();
    expect(screen.getByText('Önce tarih seçin')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-2025-04-19').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('İzinli')).toBeTruthy();

    await press('service-chip-4');
    await press('calendar-day-2025-04-15');
    expect(chosenDate()).toBe('15 Nisan 2025 Salı');
    expect(api.getTimeSlots.mock.calls).toEqual([['2025-04-15', 1]]);
    expect(screen.getByTestId('slot-09:30').props.accessibilityState.disabled).toBe(true);
    await press('slot-10:00:00');
    await press('create-appointment-submit');

    const body = api.createAppointmentForPatient.mock.calls[0][0];
    expect(JSON.stringify(body)).toBe(
      '{"patient_id":7,"doctor_id":1,"date":"2025-04-15","time":"10:00:00","service_id":4,"notes":""}',
    );
    const [title, message, buttons] = lastAlert();
    expect([title, message, buttons?.map((b) => b.text)]).toEqual(['Başarılı', 'Ayşe Yılmaz için randevu oluşturuldu', ['Tamam']]);
    await act(async () => buttons?.[0].onPress?.());
    expect(navRef.getCurrentRoute()?.name).toBe('PatientDetail');
  });

  test('a leave day warns and keeps the chosen date; an hourly leave closes nothing', async () => {
    await open(DOCTOR);
    await press('calendar-day-2025-04-15');
    await press('slot-09:00');
    await press('calendar-day-2025-04-16');
    expect(lastAlert()).toEqual(['İzin Günü', 'Bu tarihte izinlisiniz.']);
    expect(chosenDate()).toBe('15 Nisan 2025 Salı');
    expect(selected('slot-09:00')).toBe(true);
    expect(api.getTimeSlots).toHaveBeenCalledTimes(1);
    await press('calendar-day-2025-04-17');
    expect(chosenDate()).toBe('17 Nisan 2025 Perşembe');
  });

  test('another date clears the time; the same date keeps it and loads nothing; a late answer is dropped', async () => {
    await open(DOCTOR);
    await press('calendar-day-2025-04-15');
    await press('slot-09:00');
    await press('calendar-day-2025-04-15');
    expect(selected('slot-09:00')).toBe(true);
    expect(api.getTimeSlots).toHaveBeenCalledTimes(1);

    const loads = hold('getTimeSlots');
    await press('calendar-day-2025-04-17');
    await press('calendar-day-2025-04-18');
    expect(screen.getByTestId('slots-loading')).toBeTruthy();
    await act(async () => loads[1].resolve({ slots: ['11:00'] }));
    expect(screen.queryByTestId('slots-loading')).toBeNull();
    await act(async () => loads[0].resolve({ slots: ['15:00'] }));
    expect(screen.queryByTestId('slot-15:00')).toBeNull();
    expect(selected('slot-11:00')).toBe(false);
    await press('create-appointment-submit');
    expect(lastAlert()).toEqual(['Eksik', 'Tarih ve saat seçin']);
    expect(api.createAppointmentForPatient).not.toHaveBeenCalled();
  });

  test('without a service the body carries service_id null; a tapped chip clears on a second tap', async () => {
    await open(DOCTOR);
    await press('service-chip-1');
    await press('service-chip-1');
    expect(selected('service-chip-1')).toBe(false);
    await press('calendar-day-2025-04-15');
    await press('slot-09:00');
    await press('create-appointment-submit');
    expect(api.createAppointmentForPatient.mock.calls[0][0]).toEqual({
      patient_id: 7,
      doctor_id: 1,
      date: '2025-04-15',
      time: '09:00',
      service_id: null,
      notes: '',
    });
  });

  test('one booking at a time; a refusal shows the server\'s text, or the fallback, and every choice stays', async () => {
    await open(DOCTOR);
    await press('calendar-day-2025-04-15');
    await press('slot-09:00');
    const sends = hold('createAppointmentForPatient');
    fireEvent.press(screen.getByTestId('create-appointment-submit'));
    fireEvent.press(screen.getByTestId('create-appointment-submit'));
    await flush();
    expect(sends).toHaveLength(1);
    expect(screen.getByTestId('create-appointment-sending')).toBeTruthy();
    await act(async () => sends[0].resolve({ success: false, error: 'Seçilen saat dolu.' }));
    expect(lastAlert()).toEqual(['Hata', 'Seçilen saat dolu.']);
    expect([chosenDate(), selected('slot-09:00')]).toEqual(['15 Nisan 2025 Salı', true]);
    await press('create-appointment-submit');
    await act(async () => sends[1].resolve({ error: ['x'] }));
    expect(lastAlert()).toEqual(['Hata', 'Randevu oluşturulamadı']);
  });

  test.each([
    ['no parameters', undefined],
    ['a name that is not a text', { patientId: 7, patientName: null }],
  ])('%s: no "undefined" or "null" in the header or the message', async (_name, params) => {
    await open(DOCTOR, params);
    expect(screen.queryByTestId('header-subtitle')).toBeNull();
    await press('calendar-day-2025-04-15');
    await press('slot-09:00');
    await press('create-appointment-submit');
    expect(api.createAppointmentForPatient.mock.calls[0][0].patient_id).toBe(params ? 7 : null);
    expect(lastAlert()[1]).toBe('Hasta için randevu oluşturuldu');
  });
});

test('an operator\'s screen offers no times: no schedule, only Sundays closed, "Uygun saat yok", then "Eksik"', async () => {
  await open(OPERATOR);
  expect(api.getDoctorSchedule).not.toHaveBeenCalled();
  expect(screen.getByText('Genel Muayene')).toBeTruthy();
  const closed = (key: string) => screen.getByTestId(`calendar-day-${key}`).props.accessibilityState.disabled;
  expect([closed('2025-04-19'), closed('2025-04-20'), closed('2025-04-16')]).toEqual([false, true, false]);
  for (const key of ['2025-04-16', '2025-04-19', '2025-04-30']) {
    await press(`calendar-day-${key}`);
    expect(chosenDate()).not.toBeNull();
    expect(screen.getByText('Uygun saat yok')).toBeTruthy();
  }
  expect(api.getTimeSlots).not.toHaveBeenCalled();
  await press('create-appointment-submit');
  expect(lastAlert()).toEqual(['Eksik', 'Tarih ve saat seçin']);
  expect(api.createAppointmentForPatient).not.toHaveBeenCalled();
});

test('failed loads stay silent: no chips, the fallback picker, and a failed slot load reads "Uygun saat yok"', async () => {
  api.getServices.mockResolvedValue({ error: 'Bağlantı hatası' });
  api.getDoctorSchedule.mockResolvedValue({ error: 'Bağlantı hatası' });
  api.getTimeSlots.mockResolvedValue({ error: 'Bağlantı hatası', slots: [] });
  await open(DOCTOR);
  expect(screen.queryByTestId(/^service-chip-/)).toBeNull();
  expect(screen.queryByText('İzinli')).toBeNull();
  await press('calendar-day-2025-04-16');
  expect(screen.getByText('Uygun saat yok')).toBeTruthy();
  expect(alerts).not.toHaveBeenCalled();
});
