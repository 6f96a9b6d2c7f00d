// Staff keep a doctor's week and leave, and book a patient into a doctor's calendar. A leave that
// collides with booked appointments is confirmed before they are cancelled. The server's side of
// the same rules is checked without a browser first.
import type { Page } from 'playwright-core';

import { loginAsPatient, loginAsStaff, openApp, DOCTOR_TABS, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { seedDays } from '../server/appointmentStore';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const days = (server: RunningServer) => seedDays(server.state.appointmentStore.today());
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });
const shown = (key: string) => `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];
const dayAndMonth = (key: string) => `${Number(key.slice(8, 10))} ${MONTHS[Number(key.slice(5, 7)) - 1]}`;

async function tokenOf(server: RunningServer, who: 'doctor' | 'operator' | 'patient'): Promise<string> {
  const body =
    who === 'patient'
      ? { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient }
      : { action: 'staff_login', username: who === 'doctor' ? 'dr.ahmet' : 'operator', password: DEMO_PASSWORDS[who] };
  return String((await auth(server, body)).body.token);
}

/** Pages a month grid (inside `within`, or the visible one) forward to the month of `key`, then taps that day. */
async function tapDay(page: Page, server: RunningServer, key: string, within?: string): Promise<void> {
  const scope = within ? visible(page, within) : page;
  const today = server.state.appointmentStore.today();
  const steps = (Number(key.slice(0, 4)) - Number(today.slice(0, 4))) * 12 + Number(key.slice(5, 7)) - Number(today.slice(5, 7));
  for (let i = 0; i < steps; i += 1) await scope.getByTestId('calendar-next').filter({ visible: true }).click();
  await scope.getByTestId(`calendar-day-${key}`).filter({ visible: true }).click();
}

/** Presses a button of the app alert that is showing. */
async function answerAlert(page: Page, button: string): Promise<void> {
  const pressed = page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).last();
  await pressed.click();
  await expect(pressed).toBeHidden();
}

async function openSchedule(page: Page, server: RunningServer, who: 'doctor' | 'operator'): Promise<void> {
  await openApp(page, server.url);
  await loginAsStaff(page, who === 'doctor' ? 'dr.ahmet' : 'operator', DEMO_PASSWORDS[who]);
  await waitForTabs(page, who === 'doctor' ? DOCTOR_TABS : OPERATOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await text(page, who === 'doctor' ? 'Çalışma Takvimi' : 'Doktor Takvimleri').click();
  await expect(visible(page, 'day-summary-1')).toBeVisible();
}

test('server: the week saves for one\'s own doctor only; a leave names its collisions first, then cancels them and tells each patient', async ({ server }) => {
  const store = server.state.appointmentStore;
  const { collision, leave, taken } = days(server);
  const doctor = await tokenOf(server, 'doctor');
  const operator = await tokenOf(server, 'operator');
  const patient = await tokenOf(server, 'patient');
  const post = (action: string, token: string, body: object) => call(server, `/api/index.php?action=${action}`, { token, body });
  const monday = { start_time: '08:00', end_time: '12:00', break_start: '', break_end: '', slot_duration: 60, is_active: 1 };
  const week = (hours: object) => ({ '1': hours, '2': monday, '3': monday, '4': monday, '5': monday, '6': monday, '7': monday });

  expect((await post('update_doctor_schedule', doctor, { doctor_id: 2, working_days: [1], work_hours: week(monday) })).status).toBe(403);
  expect((await post('update_doctor_schedule', patient, { doctor_id: 1, working_days: [1], work_hours: week(monday) })).status).toBe(403);
  const badEnd = await post('update_doctor_schedule', doctor, { doctor_id: 1, working_days: [1], work_hours: week({ ...monday, end_time: '07:00' }) });
  expect(badEnd.status).toBe(400);
  const saved = await post('update_doctor_schedule', doctor, { doctor_id: 1, working_days: [1, 2, 3, 4, 5], work_hours: week(monday) });
  expect(saved.body.success).toBe(true);
  const schedule = await call(server, '/api/index.php?action=doctor_schedule&doctor_id=1', { token: operator });
  expect((schedule.body.work_hours as Record<string, unknown>)['1']).toEqual({
    start_time: '08:00',
    end_time: '12:00',
    break_start: '',
    break_end: '',
    slot_duration: 60,
  });

  // Appointment 7: Mehmet Demir with doctor 1 on `collision` at 11:00, confirmed.
  const ask = { date: collision, end_date: '', reason: '', confirmed: 0, doctor_id: 1, off_start_time: '', off_end_time: '' };
  const first = await post('add_off_day', operator, ask);
  expect(first.body).toEqual({
    success: false,
    needs_confirmation: true,
    conflict_count: 1,
    conflicts: [{ appointment_id: 7, patient_name: 'Mehmet Demir', appointment_date: collision, appointment_time: '11:00' }],
  });
  expect(store.byId(7)?.status).toBe('confirmed');
  expect(store.isFullDayLeave(1, collision)).toBe(false);
  const hourlyWithoutTimes = await post('add_off_day', operator, { ...ask, off_start_time: '10:00' });
  expect(hourlyWithoutTimes.status).toBe(400);
  const confirmed = await post('add_off_day', operator, { ...ask, confirmed: 1 });
  expect(confirmed.body).toMatchObject({ success: true, cancelled_appointments: 1 });
  expect([store.byId(7)?.status, store.byId(7)?.cancel_reason]).toEqual(['cancelled', 'Doktor izni']);
  expect(store.isFullDayLeave(1, collision)).toBe(true);
  expect(store.notifications.filter((n) => n.user_id === 2).map((n) => [n.title, n.data.params.appointmentId])).toEqual([
    ['Randevunuz İptal Edildi', 7],
  ]);
  expect((await post('add_off_day', operator, { ...ask, confirmed: 1 })).status).toBe(409);

  // Removing by id; a doctor only from their own calendar.
  const leaveId = store.schedule(1).off_days.find((off) => off.off_date === collision)?.id;
  expect((await post('remove_off_day', doctor, { id: leaveId, date: '', doctor_id: 2 })).status).toBe(403);
  expect((await post('remove_off_day', doctor, { id: leaveId, date: '', doctor_id: 1 })).body.success).toBe(true);
  expect(store.isFullDayLeave(1, collision)).toBe(false);

  // Staff booking: into a free time of the doctor's own calendar, never onto a taken time or a leave day.
  const book = (body: object) => post('create_appointment_for_patient', doctor, body);
  const base = { patient_id: 1, doctor_id: 1, date: taken, time: '09:00', service_id: 4, notes: '' };
  expect((await book({ ...base, date: leave })).status).toBe(409);
  expect((await book({ ...base, patient_id: 10 })).status).toBe(404);
  expect((await post('create_appointment_for_patient', patient, base)).status).toBe(403);
  const made = await book(base);
  expect(made.body.success).toBe(true);
  expect(store.byId(made.body.appointment_id)).toMatchObject({ patient_id: 1, doctor_id: 1, status: 'confirmed', service_id: 4 });
  expect((await book(base)).status).toBe(409);
  expect(store.notifications[0]).toMatchObject({ user_id: 1, title: 'Yeni Randevu' });
});

test('a doctor changes a weekday\'s hours and saves; the change is there when the screen opens again', async ({ page, server, requests, shoot }) => {
  await openSchedule(page, server, 'doctor');
  await expect(visible(page, 'header-subtitle')).toHaveText('Dr. Ahmet Şahin');
  await expect(visible(page, 'day-summary-1')).toHaveText('09:00-17:00 ☕12:00-13:00 • 30dk • 14 slot');
  await expect(visible(page, 'day-summary-6')).toHaveText('Kapalı');

  await visible(page, 'end-1-18:00').click();
  await visible(page, 'duration-1-20').click();
  await expect(visible(page, 'day-summary-1')).toHaveText('09:00-18:00 ☕12:00-13:00 • 20dk • 24 slot');
  await expect(visible(page, 'preview-more-1')).toHaveText('+7 daha');
  await visible(page, 'day-switch-6').click();
  await expect(visible(page, 'day-summary-6')).toHaveText('09:00-17:00 ☕12:00-13:00 • 30dk • 14 slot');
  await shoot('schedule-edited');
  await visible(page, 'schedule-save').click();
  await expect(text(page, 'Kaydedildi')).toBeVisible();
  await expect(text(page, 'Çalışma takvimi güncellendi')).toBeVisible();
  await answerAlert(page, 'Tamam');

  const saves = (await requests()).filter((r) => r.url === '/api/index.php?action=update_doctor_schedule');
  expect(saves).toHaveLength(1);
  const body = saves[0].body as { doctor_id: number; working_days: number[]; work_hours: Record<string, Record<string, unknown>> };
  expect([body.doctor_id, body.working_days]).toEqual([1, [1, 2, 3, 4, 5, 6]]);
  expect(body.work_hours['1']).toEqual({
    start_time: '09:00',
    end_time: '18:00',
    break_start: '12:00',
    break_end: '13:00',
    slot_duration: 20,
    is_active: 1,
  });
  expect(body.work_hours['7'].is_active).toBe(0);

  // Leave the screen and open it again: the week comes from the server.
  await visible(page, 'header-back').click();
  await text(page, 'Çalışma Takvimi').click();
  await expect(visible(page, 'day-summary-1')).toHaveText('09:00-18:00 ☕12:00-13:00 • 20dk • 24 slot');
  await expect(visible(page, 'day-summary-6')).toHaveText('09:00-17:00 ☕12:00-13:00 • 30dk • 14 slot');
  await shoot('schedule-reopened');
  expect(server.state.appointmentStore.schedule(1).working_days).toEqual([1, 2, 3, 4, 5, 6]);
});

test('an operator enters a full-day leave over a booked appointment, confirms, and the calendar and the patient\'s booking follow', async ({ page, server, requests, shoot }) => {
  test.setTimeout(90000);
  const { collision } = days(server);
  await openSchedule(page, server, 'operator');
  await expect(visible(page, 'doctor-chip-2')).toBeVisible();
  await expect(visible(page, 'header-subtitle')).toHaveText('Dr. Ahmet Şahin');

  await visible(page, 'schedule-tab-leave').click();
  await expect(visible(page, 'leave-count')).toHaveText('2 izin günü');
  await visible(page, 'leave-add').click();
  await expect(text(page, 'İzin Türü')).toBeVisible();
  await tapDay(page, server, collision, 'leave-start-picker');
  await expect(visible(page, 'leave-summary')).toHaveText(dayAndMonth(collision));
  await visible(page, 'leave-send').click();

  await expect(text(page, 'Randevu Çakışması')).toBeVisible();
  await expect(visible(page, 'app-alert-message')).toHaveText(
    `1 randevu bu tarihlere denk geliyor:\n\n• Mehmet Demir (${collision} 11:00)\n\nİptal edilecek ve hastalara bildirim gönderilecek.`,
  );
  await shoot('leave-collision');
  expect(server.state.appointmentStore.byId(7)?.status).toBe('confirmed');
  await answerAlert(page, 'İzin Gir');
  await expect(text(page, 'İzin eklendi. 1 randevu iptal edildi.')).toBeVisible();
  await answerAlert(page, 'Tamam');
  await expect(visible(page, 'leave-sheet')).toHaveCount(0);
  await expect(visible(page, 'leave-count')).toHaveText('3 izin günü');
  await shoot('leave-entered');

  const sent = (await requests()).filter((r) => r.url === '/api/index.php?action=add_off_day').map((r) => JSON.stringify(r.body));
  const ask = { date: collision, end_date: '', reason: '', confirmed: 0, doctor_id: 1, off_start_time: '', off_end_time: '' };
  expect(sent).toEqual([JSON.stringify(ask), JSON.stringify({ ...ask, confirmed: 1 })]);

  // The calendar shows the appointment cancelled on that day.
  await visible(page, 'header-back').click();
  await page.getByRole('tab', { name: 'Randevular' }).click();
  await expect(visible(page, 'counter-Toplam')).toBeVisible();
  await tapDay(page, server, collision);
  const card = visible(page, 'appointment-card').filter({ hasText: 'Mehmet Demir' });
  await expect(card).toContainText('İptal');
  await expect(card).toContainText('11:00');
  await shoot('calendar-cancelled-by-leave');

  // A patient's booking marks the day "İzinli" and refuses it.
  const browser = page.context().browser();
  expect(browser).toBeTruthy();
  const phone = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const patient = await phone.newPage();
    await openApp(patient, server.url);
    await loginAsPatient(patient, '5321112233', DEMO_PASSWORDS.patient);
    await waitForTabs(patient, PATIENT_TABS, 'Ana Sayfa');
    await patient.getByRole('tab', { name: 'Randevu Al' }).click();
    await visible(patient, 'doctor-1').click();
    await expect(visible(patient, 'schedule-line')).toBeVisible();
    await tapDay(patient, server, collision);
    await expect(text(patient, 'İzin Günü')).toBeVisible();
    await expect(text(patient, 'İzinli')).toBeVisible();
    await shoot('patient-sees-leave', patient);
    await expect(visible(patient, 'chosen-date')).toHaveCount(0);
    expect((await requests()).some((r) => r.url.includes(`/timeslots.php?date=${collision}`))).toBe(false);
  } finally {
    await phone.close();
  }
  expect(server.state.appointmentStore.notifications.find((n) => n.user_id === 2)?.message).toBe(
    `Dr. Ahmet Şahin izinli olduğu için ${shown(collision)} 11:00 randevunuz iptal edildi.`,
  );
});

test('a doctor books for a patient from the patient\'s hub with "Randevu Ver"; the booking shows in the patient\'s "Randevularım"', async ({ page, server, requests, shoot }) => {
  test.setTimeout(90000);
  const store = server.state.appointmentStore;
  const { taken } = days(server);
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalarım' }).click();
  await visible(page, 'patient-row-1').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'section-appointments').click();
  await visible(page, 'hub-book').click();

  await expect(text(page, 'Randevu Ver').first()).toBeVisible();
  await expect(visible(page, 'header-subtitle')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'service-chip-4').click();
  await tapDay(page, server, taken);
  await expect(visible(page, 'slot-10:00')).toHaveAttribute('aria-disabled', 'true');
  await visible(page, 'slot-11:00').click();
  await shoot('staff-booking');
  // The system alert blocks the page until it is answered: answer it as it comes.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  await visible(page, 'create-appointment-submit').click();
  await expect(visible(page, 'create-appointment-submit')).toHaveCount(0);
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  expect(dialogs).toEqual(['alert: Başarılı\n\nAyşe Yılmaz için randevu oluşturuldu']);

  const sent = (await requests()).filter((r) => r.url === '/api/index.php?action=create_appointment_for_patient');
  expect(sent.map((r) => JSON.stringify(r.body))).toEqual([
    JSON.stringify({ patient_id: 1, doctor_id: 1, date: taken, time: '11:00', service_id: 4, notes: '' }),
  ]);
  const booked = store.appointments.at(-1);
  expect([booked?.patient_id, booked?.doctor_id, booked?.appointment_date, booked?.status]).toEqual([1, 1, taken, 'confirmed']);

  const browser = page.context().browser();
  expect(browser).toBeTruthy();
  const phone = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const patient = await phone.newPage();
    await openApp(patient, server.url);
    await loginAsPatient(patient, '5321112233', DEMO_PASSWORDS.patient);
    await waitForTabs(patient, PATIENT_TABS, 'Ana Sayfa');
    await patient.getByRole('tab', { name: 'Randevularım' }).click();
    const card = visible(patient, `appointment-${booked?.id}`);
    await expect(card).toContainText('11:00');
    await expect(card).toContainText('Dr. Ahmet Şahin');
    await expect(card).toContainText('Kanal Tedavisi');
    await shoot('patient-sees-staff-booking', patient);
  } finally {
    await phone.close();
  }
});
