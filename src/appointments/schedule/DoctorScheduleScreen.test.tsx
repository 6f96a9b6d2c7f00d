/*
 * Drives the doctor schedule screen inside a real navigation stack, with the server calls, the
 * session and the alerts replaced by mocks. A test opens the screen as a doctor or an operator,
 * presses elements by test id, and then checks the drawn text, the arguments sent to the server
 * and the alert requested. Alerts are not drawn, so a question is answered by running the handler
 * of a button in the latest request. Server answers arrive at once by default; tests about order
 * or busy states hold them and release them by hand. The mocks are shared by all tests, so they
 * are set up before and reset after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { holdCalls } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { showAlert, type AlertRequest } from '../../ui/CustomAlertProvider';
import DoctorScheduleScreen from './DoctorScheduleScreen';

// Jest moves these calls above the imports, so the screen already receives the mocks when it is
// loaded. A factory may refer to an outer variable only when its name starts with "mock", hence
// the name `mockSession`.
jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getDoctors: jest.fn(),
    getDoctorSchedule: jest.fn(),
    updateDoctorSchedule: jest.fn(),
    addOffDay: jest.fn(),
    removeOffDay: jest.fn(),
  },
}));

/**
 * Read anew on each `useAuth` call, so assigning it before a render is enough to change who is
 * signed in.
 */
let mockSession: { role: string; user: object | null } = { role: 'doctor', user: null };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockSession }));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));

type Method = 'getDoctors' | 'getDoctorSchedule' | 'updateDoctorSchedule' | 'addOffDay' | 'removeOffDay';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = showAlert as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

const DR_AHMET = { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti' };
const DOCTOR_USER = { id: 10, full_name: 'Dr. Ahmet Şahin', doctor: DR_AHMET };
const OPERATOR_USER = { id: 20, full_name: 'Elif Arslan' };
/**
 * The second id cannot be read as a number, so that doctor gets no chip. The third is a number
 * sent as text and still gets chip 2.
 */
const DOCTORS = [
  { id: 1, name: 'Dr. Ahmet Şahin' },
  { id: 'x', name: 'Kimliksiz' },
  { id: '2', name: 'Dt. Selin Ak' },
];

/**
 * Without times a leave covers the full day; with both it covers those hours, shown without the
 * seconds.
 */
const FULL_LEAVE = { id: 11, off_date: '2025-05-30', off_start_time: null, off_end_time: null, reason: 'Kongre' };
const HOURLY_LEAVE = { id: 12, off_date: '2025-05-27', off_start_time: '14:00:00', off_end_time: '17:00:00', reason: '' };

/**
 * Doctor 1 has hours for Monday alone, so Tuesday to Friday fall back to the default hours. Times
 * with seconds and a slot length sent as text are mixed in on purpose of the checks below: they
 * must be displayed and counted like the plain forms. Doctor 7 has neither working days nor hours.
 */
const SCHEDULES: Record<number, object> = {
  1: {
    success: true,
    working_days: [1, 2, 3, 4, 5],
    work_hours: {
      '1': { id: 40, doctor_id: 1, start_time: '09:00:00', end_time: '17:00:00', break_start: '12:00', break_end: '13:00', slot_duration: '30' },
    },
    off_days: [FULL_LEAVE, HOURLY_LEAVE],
  },
  2: { success: true, working_days: [2, 4, 6], work_hours: { '2': { start_time: '10:00', end_time: '16:00', slot_duration: 60 } }, off_days: [] },
  7: { success: true, off_days: [] },
};

const Stack = createNativeStackNavigator();

/**
 * The session has to be set before the render, because the first render already reads it. `params`
 * become the route parameters of the screen.
 */
async function open(session: typeof mockSession, params?: object) {
  mockSession = session;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="DoctorSchedule" component={DoctorScheduleScreen} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

const asDoctor = () => open({ role: 'doctor', user: DOCTOR_USER });
const asOperator = () => open({ role: 'operator', user: OPERATOR_USER });

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * Reads the accessibility state, so an element has to report there that it is disabled, not just
 * ignore presses.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
const subtitle = () => screen.queryByTestId('header-subtitle')?.props.children ?? null;
/**
 * Compared as one exact string. Without a break two spaces remain before the dot, as in
 * "09:00-18:00  • 30dk".
 */
const summary = (day: number) => screen.getByTestId(`day-summary-${day}`).props.children;
/**
 * Throws when no alert was requested, so a test using it also proves that there was one.
 */
const lastAlert = (): AlertRequest => alerts.mock.calls[alerts.mock.calls.length - 1][0];
const alertShown = () => {
  const { title, message } = lastAlert();
  return { title, message };
};
/**
 * Finds the button by its visible text in the latest alert. A wrong label fails with the whole
 * request in the message.
 */
const answer = async (text: string) => {
  const button = lastAlert().buttons?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text} in ${JSON.stringify(lastAlert())}`);
  // The alert runs the action and does not wait for it.
  await act(async () => {
    void button.onPress?.();
  });
  await flush();
};
const toggle = async (day: number, on: boolean) => {
  fireEvent(screen.getByTestId(`day-switch-${day}`), 'valueChange', on);
  await flush();
};
/**
 * The end picker uses the same day ids, so the search is limited to the start picker; otherwise
 * two elements would match.
 */
const sheetDay = async (key: string) => {
  fireEvent.press(within(screen.getByTestId('leave-start-picker')).getByTestId(`calendar-day-${key}`));
  await flush();
};

beforeEach(() => {
  // `nextTick` stays real, so work queued through it runs without the fake clock being advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  // The month counts from 0, so this is 20 May 2025, a Tuesday. Both leaves of doctor 1 lie ahead
  // of it in the same month.
  jest.setSystemTime(new Date(2025, 4, 20, 10, 0));
  api.getDoctors.mockResolvedValue({ success: true, doctors: DOCTORS });
  // An unknown id resolves with a refusal instead of rejecting, the same form the failure tests
  // use.
  api.getDoctorSchedule.mockImplementation(async (id: number) => SCHEDULES[id] ?? { success: false, error: 'Doktor bulunamadı.' });
  api.updateDoctorSchedule.mockResolvedValue({ success: true });
  api.addOffDay.mockResolvedValue({ success: true });
  api.removeOffDay.mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.useRealTimers();
  // Answers queued for one test must not reach the next.
  for (const mock of Object.values(api)) mock.mockReset();
  // Without this, the alert counts and the latest alert would include requests of earlier tests.
  alerts.mockReset();
});

describe('choosing the doctor', () => {
  test('a doctor gets their own week: the held hours and the defaults, no doctor list', async () => {
    await asDoctor();
    expect(api.getDoctors).not.toHaveBeenCalled();
    expect(api.getDoctorSchedule).toHaveBeenCalledWith(1);
    expect(subtitle()).toBe('Dr. Ahmet Şahin');
    // 09:00 to 17:00 is 480 minutes; less the 60-minute break, 420 / 30 gives 14. The default day
    // below has 540 minutes and no break, so 18.
    expect(summary(1)).toBe('09:00-17:00 ☕12:00-13:00 • 30dk • 14 slot');
    expect(summary(2)).toBe('09:00-18:00  • 30dk • 18 slot');
    expect([summary(6), summary(7)]).toEqual(['Kapalı', 'Kapalı']);
    expect(selected('start-1-09:00')).toBe(true);
    expect(disabled('schedule-save')).toBe(false);
    expect(screen.queryByTestId('doctor-chip-1')).toBeNull();
  });

  test('an operator gets the first doctor of the list; chips leave out entries without an id', async () => {
    // Held before the screen opens, so that the loading state can be seen. The doctor list is not
    // held, and its first entry decides which schedule is requested.
    const schedules = hold('getDoctorSchedule');
    await asOperator();
    expect(screen.getByTestId('schedule-loading')).toBeTruthy();
    expect(schedules.map((c) => c.args)).toEqual([[1]]);
    await act(async () => schedules[0].resolve(SCHEDULES[1]));
    expect(subtitle()).toBe('Dr. Ahmet Şahin');
    expect(selected('doctor-chip-1')).toBe(true);
    expect(screen.getByTestId('doctor-chip-2')).toBeTruthy();
    expect(screen.queryByText('Kimliksiz')).toBeNull();
  });

  test('a late answer for a doctor chosen before is dropped', async () => {
    await asOperator();
    await press('schedule-tab-leave');
    await press('leave-remove-11');
    // From here two loads wait at once: index 0 is the reload for doctor 1 after the delete, index
    // 1 the load for doctor 2.
    const schedules = hold('getDoctorSchedule');
    // The reload after a delete keeps the screen shown, so another doctor can be chosen meanwhile.
    await answer('Sil');
    expect(schedules.map((c) => c.args)).toEqual([[1]]);
    await press('doctor-chip-2');
    // The newer request is answered first. The older answer then arrives for a doctor no longer
    // chosen and must not replace the week or the leaves of doctor 2.
    await act(async () => schedules[1].resolve(SCHEDULES[2]));
    await act(async () => schedules[0].resolve(SCHEDULES[1]));
    expect(subtitle()).toBe('Dt. Selin Ak');
    expect(selected('doctor-chip-2')).toBe(true);
    expect(screen.getByText('Kayıtlı izin yok')).toBeTruthy();
    await press('schedule-tab-program');
    expect(summary(1)).toBe('Kapalı');
    expect(summary(2)).toBe('10:00-16:00  • 60dk • 6 slot');
  });

  test('a failed load for a newly chosen doctor shows nothing of the earlier one and allows no save or leave change', async () => {
    await asOperator();
    await press('schedule-tab-leave');
    expect(screen.getByTestId('leave-11')).toBeTruthy();
    api.getDoctorSchedule.mockResolvedValue({ success: false, error: 'Bağlantı hatası' });
    await press('doctor-chip-2');
    expect(subtitle()).toBe('Dt. Selin Ak');
    expect(screen.queryByTestId('leave-11')).toBeNull();
    expect(screen.getByText('Kayıtlı izin yok')).toBeTruthy();
    expect(disabled('leave-add')).toBe(true);
    await press('schedule-tab-program');
    // The default hours, not the 09:00-17:00 with a break of doctor 1. Saving stays disabled
    // because this week was not loaded for doctor 2 and would overwrite the hours held on the
    // server.
    expect(summary(1)).toBe('09:00-18:00  • 30dk • 18 slot');
    expect(disabled('schedule-save')).toBe(true);
    await press('schedule-save');
    expect(api.updateDoctorSchedule).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();

    // Tapping the chip again loads once more; once it succeeds the screen works.
    api.getDoctorSchedule.mockImplementation(async (id: number) => SCHEDULES[id]);
    await press('doctor-chip-2');
    expect(summary(2)).toBe('10:00-16:00  • 60dk • 6 slot');
    expect(disabled('schedule-save')).toBe(false);
  });

  test('a failed reload of the same doctor keeps what is held and says nothing', async () => {
    await asOperator();
    // An answer without `success` counts as failed too. Unlike a change of doctor, a reload of the
    // same one leaves the loaded week in place, so it can still be saved.
    api.getDoctorSchedule.mockResolvedValue({ error: 'Bağlantı hatası' });
    await press('doctor-chip-1');
    expect(summary(1)).toBe('09:00-17:00 ☕12:00-13:00 • 30dk • 14 slot');
    expect(disabled('schedule-save')).toBe(false);
    expect(alerts).not.toHaveBeenCalled();
  });

  // Three ways to end up without a doctor id. No schedule can be requested then, yet the loading
  // indicator must still go away, and there is no doctor to save for.
  test.each([
    ['an operator with an empty doctor list', { role: 'operator', user: OPERATOR_USER }, { doctors: [] }],
    ['an operator whose doctor list failed', { role: 'operator', user: OPERATOR_USER }, { error: 'Bağlantı hatası' }],
    ['a doctor account without a doctor record', { role: 'doctor', user: { id: 10 } }, undefined],
  ])('%s sees the starting week with "Kaydet" disabled', async (_name, session, doctors) => {
    if (doctors) api.getDoctors.mockResolvedValue(doctors);
    await open(session);
    expect(screen.queryByTestId('schedule-loading')).toBeNull();
    expect(api.getDoctorSchedule).not.toHaveBeenCalled();
    expect(summary(1)).toBe('09:00-18:00  • 30dk • 18 slot');
    expect(summary(6)).toBe('Kapalı');
    expect(disabled('schedule-save')).toBe(true);
  });

  // A numeric text is accepted as an id. "7b" is not, so the doctor's own id 1 is loaded while the
  // name from the route is still shown. An id without a name takes the name from the account only
  // when it is that doctor's own.
  test.each([
    [{ doctorId: '7', doctorName: 'Dr. Murat Koç' }, 7, 'Dr. Murat Koç'],
    [{ doctorId: 7 }, 7, ''],
    [{ doctorId: '7b', doctorName: 'Dr. Murat Koç' }, 1, 'Dr. Murat Koç'],
    [{ doctorId: 1 }, 1, 'Dr. Ahmet Şahin'],
  ])('route %o loads doctor %p under %p', async (params, id, name) => {
    await open({ role: 'doctor', user: DOCTOR_USER }, params);
    // Comparing the whole call list also proves that there was a single load and that the id was
    // passed as a number.
    expect(api.getDoctorSchedule.mock.calls).toEqual([[id]]);
    expect(subtitle()).toBe(name || null);
  });
});

describe('the week and its save', () => {
  test('edits go into the save body: keys "1" to "7", server keys kept, is_active by the working days', async () => {
    await asDoctor();
    await press('end-1-18:00');
    await press('duration-1-45');
    await toggle(2, false);
    await toggle(6, true);
    // A start alone is not yet a break: the summary keeps its 18 slots until an end is chosen. The
    // end choices include 12:30, half an hour after the start.
    await press('break-start-3-12:00');
    expect(screen.getByTestId('break-end-3-12:30')).toBeTruthy();
    expect(summary(3)).toBe('09:00-18:00  • 30dk • 18 slot');
    await press('break-end-3-13:30');
    expect(summary(3)).toBe('09:00-18:00 ☕12:00-13:30 • 30dk • 15 slot');
    // Twelve steps of 45 minutes fit between 09:00 and 18:00. Those at 12:00 and 12:45 fall into
    // the break, which leaves 10 slots and the two break entries of the preview.
    expect(summary(1)).toBe('09:00-18:00 ☕12:00-13:00 • 45dk • 10 slot');
    expect(screen.getByTestId('preview-count-1').props.children).toBe('10 randevu slotu');
    expect(screen.getAllByTestId('preview-break-1')).toHaveLength(2);

    await press('schedule-save');
    const body = api.updateDoctorSchedule.mock.calls[0][0];
    // Joined into a string, the keys are checked for their order as well as their names.
    expect(JSON.stringify(Object.keys(body))).toBe('["doctor_id","working_days","work_hours"]');
    expect(body.doctor_id).toBe(1);
    expect(body.working_days).toEqual([1, 3, 4, 5, 6]);
    expect(Object.keys(body.work_hours)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // `id`, `doctor_id` and the untouched start time go back as they were received, seconds
    // included. The edited end has the form of the choices, and the slot length has become a
    // number.
    expect(body.work_hours['1']).toEqual({
      id: 40,
      doctor_id: 1,
      start_time: '09:00:00',
      end_time: '18:00',
      break_start: '12:00',
      break_end: '13:00',
      slot_duration: 45,
      is_active: 1,
    });
    // A day that is off is still sent with its hours and marked by `is_active: 0`, so turning it
    // off does not lose them.
    expect(body.work_hours['2']).toEqual({ start_time: '09:00', end_time: '18:00', slot_duration: 30, is_active: 0 });
    expect(body.work_hours['3']).toEqual({
      start_time: '09:00',
      end_time: '18:00',
      break_start: '12:00',
      break_end: '13:30',
      slot_duration: 30,
      is_active: 1,
    });
    expect(alertShown()).toEqual({ title: 'Kaydedildi', message: 'Çalışma takvimi güncellendi' });
    // The one call is the load at opening; a successful save does not reload.
    expect(api.getDoctorSchedule).toHaveBeenCalledTimes(1);
  });

  test('turning a weekday off keeps its hours; "Yok" clears both break fields', async () => {
    await asDoctor();
    await toggle(1, false);
    expect(summary(1)).toBe('Kapalı');
    expect(screen.queryByTestId('start-1-09:00')).toBeNull();
    await toggle(1, true);
    expect(summary(1)).toBe('09:00-17:00 ☕12:00-13:00 • 30dk • 14 slot');
    await press('break-start-1-none');
    expect(selected('break-start-1-none')).toBe(true);
    expect(screen.queryByTestId('break-end-1-13:00')).toBeNull();
    await press('schedule-save');
    // A cleared break is sent as two empty strings, unlike a day that had no break, whose entry
    // lacks both keys.
    expect(api.updateDoctorSchedule.mock.calls[0][0].work_hours['1']).toMatchObject({ break_start: '', break_end: '' });
  });

  test('one save at a time: the button is busy until the answer, then a refusal keeps the edits', async () => {
    await asDoctor();
    const saves = hold('updateDoctorSchedule');
    await press('end-1-16:00');
    // Pressed twice with no flush between them, so the second press comes before the first save
    // has been answered.
    fireEvent.press(screen.getByTestId('schedule-save'));
    fireEvent.press(screen.getByTestId('schedule-save'));
    await flush();
    expect(saves).toHaveLength(1);
    expect(screen.getByTestId('schedule-saving')).toBeTruthy();
    expect(disabled('schedule-save')).toBe(true);
    await act(async () => saves[0].resolve({ success: false, error: 'Yetkiniz yok' }));
    expect(alertShown()).toEqual({ title: 'Hata', message: 'Yetkiniz yok' });
    // 420 minutes less the break leave 360, so 12 slots: the edit is still there after the
    // refusal.
    expect(summary(1)).toBe('09:00-16:00 ☕12:00-13:00 • 30dk • 12 slot');
    // An error that is not text cannot be shown, so the general message takes its place.
    api.updateDoctorSchedule.mockResolvedValue({ success: false, error: { code: 5 } });
    await press('schedule-save');
    expect(alertShown()).toEqual({ title: 'Hata', message: 'Kaydedilemedi' });
  });
});

describe('leave', () => {
  const openSheet = async () => {
    await asDoctor();
    await press('schedule-tab-leave');
    await press('leave-add');
  };

  test('the list, marks and closed weekdays follow what is held, unsaved working days included', async () => {
    await asDoctor();
    // Day 3 is Wednesday, and 28 May 2025 is one. It must be closed in the leave calendar although
    // the change was not saved. The full-day leave closes the 30th, while the hourly one leaves
    // the 27th open.
    await toggle(3, false);
    await press('schedule-tab-leave');
    expect(screen.getByTestId('leave-count').props.children).toBe('2 izin günü');
    expect(screen.getByText('30 Mayıs 2025 Cuma (Tam Gün)')).toBeTruthy();
    expect(screen.getByText('Kongre')).toBeTruthy();
    expect(screen.getByText('27 Mayıs 2025 Salı 14:00-17:00')).toBeTruthy();
    expect(disabled('calendar-day-2025-05-28')).toBe(true);
    expect(disabled('calendar-day-2025-05-30')).toBe(true);
    expect(disabled('calendar-day-2025-05-27')).toBe(false);
    expect(screen.getByText('Tam Gün İzin')).toBeTruthy();
    expect(screen.getByText('Saatlik İzin')).toBeTruthy();
  });

  test('the exchange: unconfirmed first; "Vazgeç" sends nothing and keeps the sheet; "İzin Gir" confirms; then a reload', async () => {
    await openSheet();
    api.addOffDay.mockResolvedValueOnce({
      needs_confirmation: true,
      conflict_count: 2,
      conflicts: [
        { patient_name: 'Ayşe Yılmaz', appointment_date: '2025-05-29', appointment_time: '10:00' },
        { patient_name: 'Mehmet Demir', appointment_date: '2025-06-03', appointment_time: '14:30' },
      ],
    });
    await sheetDay('2025-05-29');
    const endPicker = within(screen.getByTestId('leave-end-picker'));
    // The end picker opens in May, so it has to be paged once before a day of June can be pressed.
    fireEvent.press(endPicker.getByTestId('calendar-next'));
    fireEvent.press(endPicker.getByTestId('calendar-day-2025-06-03'));
    await flush();
    expect(screen.getByTestId('leave-summary').props.children).toBe('29 Mayıs → 3 Haziran');
    await press('leave-send');
    // The fourth argument is the confirmation: false here, true once "İzin Gir" is chosen. The
    // fifth is the doctor, and the last two are the hours, empty for a full day.
    expect(api.addOffDay.mock.calls).toEqual([['2025-05-29', '2025-06-03', '', false, 1, '', '']]);
    expect(lastAlert()).toMatchObject({
      type: 'confirm',
      title: 'Randevu Çakışması',
      message:
        '2 randevu bu tarihlere denk geliyor:\n\n• Ayşe Yılmaz (2025-05-29 10:00)\n• Mehmet Demir (2025-06-03 14:30)\n\nİptal edilecek ve hastalara bildirim gönderilecek.',
    });
    expect(lastAlert().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['İzin Gir', 'destructive'],
    ]);
    await answer('Vazgeç');
    expect(api.addOffDay).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('leave-sheet')).toBeTruthy();
    expect(screen.getByTestId('leave-summary').props.children).toBe('29 Mayıs → 3 Haziran');

    // The flag comes as 1 instead of true and without any listed conflicts; the question must be
    // asked all the same.
    api.addOffDay.mockResolvedValueOnce({ needs_confirmation: 1, conflict_count: 2, conflicts: [] });
    await press('leave-send');
    api.addOffDay.mockResolvedValueOnce({ success: true, cancelled_appointments: 2 });
    // Counted just before the confirmation, so the check below sees exactly the one reload that
    // follows the entry.
    const reloadsBefore = api.getDoctorSchedule.mock.calls.length;
    await answer('İzin Gir');
    expect(api.addOffDay.mock.calls[2]).toEqual(['2025-05-29', '2025-06-03', '', true, 1, '', '']);
    expect(alertShown()).toEqual({ title: 'Başarılı', message: 'İzin eklendi. 2 randevu iptal edildi.' });
    expect(screen.queryByTestId('leave-sheet')).toBeNull();
    expect(api.getDoctorSchedule.mock.calls.length).toBe(reloadsBefore + 1);

    // The fields start over: full day, no date.
    await press('leave-add');
    expect(screen.queryByTestId('leave-summary')).toBeNull();
    expect(selected('leave-kind-full')).toBe(true);
  });

  test('a leave without collisions is entered by the first request; a refusal keeps the sheet', async () => {
    await openSheet();
    await sheetDay('2025-05-28');
    // Applies to one request. The second send falls back to the success set before each test.
    api.addOffDay.mockResolvedValueOnce({ success: false });
    await press('leave-send');
    expect(alertShown()).toEqual({ title: 'Hata', message: 'Eklenemedi' });
    expect(screen.getByTestId('leave-sheet')).toBeTruthy();
    await press('leave-send');
    // For a single day the end date is sent empty, not as a copy of the start.
    expect(api.addOffDay.mock.calls[1]).toEqual(['2025-05-28', '', '', false, 1, '', '']);
    expect(alertShown()).toEqual({ title: 'Başarılı', message: 'İzin günü eklendi.' });
  });

  test('an hourly leave cannot be sent until both times are chosen and the end is after the start', async () => {
    await openSheet();
    await press('leave-kind-hourly');
    await sheetDay('2025-05-28');
    expect(disabled('leave-send')).toBe(true);
    await press('leave-start-10:00');
    expect(disabled('leave-send')).toBe(true);
    // End times begin after the chosen start, so 09:30 is not offered for a start at 10:00.
    expect(screen.queryByTestId('leave-end-09:30')).toBeNull();
    await press('leave-end-11:30');
    expect(screen.getByTestId('leave-summary').props.children).toBe('28 Mayıs 10:00 - 11:30');
    // A later start keeps the end, which now lies before it.
    await press('leave-start-12:00');
    expect(disabled('leave-send')).toBe(true);
    await press('leave-send');
    expect(api.addOffDay).not.toHaveBeenCalled();
    await press('leave-end-13:00');
    await press('leave-send');
    expect(api.addOffDay.mock.calls).toEqual([['2025-05-28', '', '', false, 1, '12:00', '13:00']]);
  });

  test('taps on days with leave warn and keep the start date; the check runs only at the tap', async () => {
    await openSheet();
    await sheetDay('2025-05-28');
    // The 27th has an hourly leave, and a full day is being entered: the tap warns and the 28th
    // stays chosen.
    await sheetDay('2025-05-27');
    expect(alertShown()).toEqual({
      title: 'Saatlik İzin Var',
      message: 'Bu tarihte 14:00-17:00 saatlik izin var. Tam gün izin eklemek isterseniz önce saatlik izni silin.',
    });
    expect(screen.getByTestId('leave-summary').props.children).toBe('28 Mayıs');
    // Hourly entry accepts the 27th. Going back to a full day does not check the date again, so
    // the request goes out for it without hours.
    await press('leave-kind-hourly');
    await sheetDay('2025-05-27');
    await press('leave-kind-full');
    await press('leave-send');
    expect(api.addOffDay.mock.calls).toEqual([['2025-05-27', '', '', false, 1, '', '']]);
  });

  // Closing differs from a successful entry, after which the sheet starts over with a full day and
  // no date.
  test('closing the sheet keeps its fields', async () => {
    await openSheet();
    await press('leave-kind-hourly');
    await sheetDay('2025-05-28');
    await press('leave-start-09:00');
    await press('leave-sheet-close');
    expect(screen.queryByTestId('leave-sheet')).toBeNull();
    await press('leave-add');
    expect(selected('leave-kind-hourly')).toBe(true);
    expect(selected('leave-start-09:00')).toBe(true);
  });

  test('a delete asks first, sends the id with an empty date and the doctor, then reloads', async () => {
    await asDoctor();
    await press('schedule-tab-leave');
    await press('leave-remove-11');
    expect(lastAlert()).toMatchObject({ type: 'confirm', title: 'İzin Sil', message: '30 Mayıs izni silinecek.' });
    await answer('Vazgeç');
    expect(api.removeOffDay).not.toHaveBeenCalled();

    await press('leave-remove-11');
    const removals = hold('removeOffDay');
    // The reload will return the hourly leave alone, so the list checked at the end can be told
    // apart from the one shown before.
    api.getDoctorSchedule.mockResolvedValue({ ...SCHEDULES[1], off_days: [HOURLY_LEAVE] });
    await answer('Sil');
    expect(removals[0].args).toEqual([11, '', 1]);
    // While one delete is waiting, the other leave cannot be deleted either, and the reload has
    // not started yet.
    expect(disabled('leave-remove-12')).toBe(true);
    expect(api.getDoctorSchedule).toHaveBeenCalledTimes(1);
    // The delete is refused, but the schedule is reloaded anyway. Leave 11 disappears because the
    // reload no longer contains it, not because of this answer.
    await act(async () => removals[0].resolve({ success: false, error: 'Silinemedi' }));
    await flush();
    expect(api.getDoctorSchedule).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('leave-11')).toBeNull();
    expect(screen.getByTestId('leave-count').props.children).toBe('1 izin günü');
    // Only the two questions: no message follows a delete, whatever its answer said.
    expect(alerts).toHaveBeenCalledTimes(2);
  });
});
