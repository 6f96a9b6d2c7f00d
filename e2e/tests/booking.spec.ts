// A patient books at a free time and finds the booking in the list; taken times and leave days
// cannot be chosen. The server's side of the same rules is checked without a browser first.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { seedDays } from '../server/appointmentStore';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];
const WEEKDAYS = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'];

/** "16 Nisan 2025 Çarşamba" of a date key. */
function longDate(key: string): string {
  const [year, month, day] = key.split('-').map(Number);
  return `${day} ${MONTHS[month - 1]} ${year} ${WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()]}`;
}

const days = (server: RunningServer) => seedDays(server.state.appointmentStore.today());
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function openBooking(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Randevu Al' }).click();
  await expect(visible(page, 'doctor-1')).toBeVisible();
}

/** Pages the month grid forward to the month of `key`, then taps that day. */
async function tapDay(page: Page, server: RunningServer, key: string): Promise<void> {
  const today = server.state.appointmentStore.today();
  const steps = (Number(key.slice(0, 4)) - Number(today.slice(0, 4))) * 12 + Number(key.slice(5, 7)) - Number(today.slice(5, 7));
  for (let i = 0; i < steps; i += 1) await visible(page, 'calendar-next').click();
  await visible(page, `calendar-day-${key}`).click();
}

async function patientToken(server: RunningServer): Promise<string> {
  const { body } = await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
  return String(body.token);
}

test('server: slots honour bookings and leave; a booking is refused on a taken time or a leave day, else saved as "pending"', async ({ server }) => {
  const token = await patientToken(server);
  const { taken, leave } = days(server);
  const slots = await call(server, `/api/timeslots.php?date=${taken}&doctor_id=1`, { token });
  const times = slots.body.slots as { time: string; available: boolean }[];
  assert.deepEqual(times.find((s) => s.time === '10:00'), { time: '10:00', available: false });
  assert.deepEqual(times.find((s) => s.time === '09:30'), { time: '09:30', available: true });
  assert.ok(!times.some((s) => s.time === '12:00'), 'the lunch break offers no time');
  assert.deepEqual((await call(server, `/api/timeslots.php?date=${leave}&doctor_id=1`, { token })).body.slots, []);
  assert.equal((await call(server, `/api/timeslots.php?date=${taken}&doctor_id=0`, { token })).body.error, 'Geçersiz parametre');
  assert.equal((await call(server, `/api/timeslots.php?date=${taken}&doctor_id=1`)).status, 401);

  const book = (body: object) => call(server, '/api/index.php?action=appointment', { token, body });
  const refused = [
    { doctor_id: 1, service_id: null, date: taken, time: '10:00' },
    { doctor_id: 1, service_id: null, date: leave, time: '10:00' },
    { doctor_id: 1, service_id: 2, date: taken, time: '09:30' },
    { doctor_id: 1, service_id: null, date: '2020-01-06', time: '09:30' },
  ];
  for (const body of refused) assert.notEqual((await book(body)).body.success, true, JSON.stringify(body));
  const made = await book({ doctor_id: 1, service_id: 5, date: taken, time: '09:30' });
  assert.equal(made.body.success, true);
  const mine = (await call(server, '/api/index.php?action=appointments', { token })).body.appointments as Record<string, unknown>[];
  const created = mine.find((a) => a.id === made.body.appointment_id);
  assert.equal(created?.status, 'pending');
  assert.equal(created?.service_name, 'Şeffaf Plak');
  assert.ok(mine.every((a) => a.patient_id === 1));
  assert.equal((await book({ doctor_id: 1, service_id: null, date: taken, time: '09:30' })).body.success, false);
});

test('a patient books a free time, sees the success sheet and finds the booking under "Randevularım"', async ({ page, server, requests, shoot }) => {
  const { taken } = days(server);
  await openBooking(page, server);
  await visible(page, 'doctor-1').click();
  await visible(page, 'service-5').click();
  await tapDay(page, server, taken);
  await visible(page, 'slot-09:30').click();
  await visible(page, 'booking-submit').click();
  await expect(page.getByText('Randevu Onayı', { exact: true })).toBeVisible();
  await expect(page.getByText(longDate(taken), { exact: true }).last()).toBeVisible();
  await shoot('booking-confirm');
  await page.getByTestId('booking-confirm-send').click();

  const sheet = page.getByTestId('booking-success-sheet');
  await expect(sheet.getByText('Randevunuz Oluşturuldu!', { exact: true })).toBeVisible();
  assert.equal(
    (await sheet.getByText(/ile/).innerText()).trim(),
    `Dr. Ahmet Şahin ile\n${longDate(taken)} saat 09:30\niçin randevunuz başarıyla alındı.`,
  );
  await expect(sheet.getByText('Randevunuz onaylandığında bildirim alacaksınız', { exact: true })).toBeVisible();
  await shoot('booking-success');

  const sent = (await requests()).filter((r) => r.url === '/api/index.php?action=appointment');
  assert.equal(sent.length, 1);
  assert.equal(JSON.stringify(sent[0].body), JSON.stringify({ doctor_id: 1, service_id: 5, date: taken, time: '09:30' }));
  const stored = server.state.appointmentStore.appointments.at(-1);
  assert.deepEqual([stored?.patient_id, stored?.status, stored?.appointment_date], [1, 'pending', taken]);

  await sheet.getByText('Randevularıma Git', { exact: true }).click();
  await waitForTabs(page, PATIENT_TABS, 'Randevularım');
  const card = visible(page, `appointment-${stored?.id}`);
  await expect(card).toBeVisible();
  assert.match(await card.innerText(), /Bekliyor[\s\S]*09:30[\s\S]*Dr\. Ahmet Şahin[\s\S]*Şeffaf Plak/);
  await shoot('booking-in-list');
});

test('a taken time is greyed and cannot be pressed', async ({ page, server }) => {
  const { taken } = days(server);
  await openBooking(page, server);
  await visible(page, 'doctor-1').click();
  await tapDay(page, server, taken);
  const slot = visible(page, 'slot-10:00');
  await expect(slot).toBeVisible();
  assert.equal(await slot.getAttribute('aria-disabled'), 'true');
  await slot.click({ force: true });
  await visible(page, 'booking-submit').click();
  await expect(page.getByText('Eksik Bilgi', { exact: true })).toBeVisible();
  await expect(page.getByText('Lütfen doktor, tarih ve saat seçin.', { exact: true })).toBeVisible();
});

test('a leave day warns "İzin Günü" and the date chosen before stays', async ({ page, server, requests, shoot }) => {
  const { taken, leave } = days(server);
  await openBooking(page, server);
  await visible(page, 'doctor-1').click();
  await tapDay(page, server, taken);
  await expect(visible(page, 'slot-09:00')).toBeVisible();
  await tapDay(page, server, leave);
  await expect(page.getByText('İzin Günü', { exact: true })).toBeVisible();
  await expect(page.getByText('Seçtiğiniz tarihte doktor izinlidir. Lütfen başka bir tarih seçin.', { exact: true })).toBeVisible();
  await shoot('booking-leave-day');
  assert.equal(await visible(page, 'chosen-date').innerText(), longDate(taken));
  assert.ok(!(await requests()).some((r) => r.url.includes(`date=${leave}`)), 'no slots are asked for a leave day');
});

test('the booking opened from "+" keeps its own choices apart from the tab, and "Randevularıma Git" returns to the list', async ({ page, server, shoot }) => {
  const { taken } = days(server);
  await openBooking(page, server);
  await visible(page, 'doctor-2').click();
  await expect(visible(page, 'doctor-check')).toBeVisible();

  await page.getByRole('tab', { name: 'Randevularım' }).click();
  await visible(page, 'appointments-add').click();
  await expect(page.getByText('Önce doktor seçin', { exact: true }).filter({ visible: true })).toBeVisible();
  assert.equal(await visible(page, 'doctor-check').count(), 0, 'the stack copy starts without a doctor');
  await visible(page, 'doctor-1').click();
  await tapDay(page, server, taken);
  await visible(page, 'slot-09:30').click();
  await visible(page, 'booking-submit').click();
  await page.getByTestId('booking-confirm-send').filter({ visible: true }).click();
  const sheet = page.getByTestId('booking-success-sheet').filter({ visible: true });
  await sheet.getByText('Randevularıma Git', { exact: true }).click();

  await waitForTabs(page, PATIENT_TABS, 'Randevularım');
  const stored = server.state.appointmentStore.appointments.at(-1);
  await expect(visible(page, `appointment-${stored?.id}`)).toBeVisible();
  await shoot('booking-from-list');

  await page.getByRole('tab', { name: 'Randevu Al' }).click();
  await expect(page.getByTestId('schedule-line').filter({ visible: true }).getByText(/^Dt\. Selin Ak: /)).toBeVisible();
});
