// The clinic's side of an appointment: staff find it on "Randevular", confirm it and propose a new
// time that the patient answers; the patient cancels. The server's rules are checked first.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { seedDays } from '../server/appointmentStore';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const days = (server: RunningServer) => seedDays(server.state.appointmentStore.today());
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });
const shown = (key: string) => `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;

async function tokenOf(server: RunningServer, staff: string | null): Promise<string> {
  const { body } = staff
    ? await auth(server, { action: 'staff_login', username: staff, password: DEMO_PASSWORDS[staff === 'dr.ahmet' ? 'doctor' : 'operator'] })
    : await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
  return String(body.token);
}

/** Pages the month grid forward to the month of `key`, then taps that day. */
async function tapDay(page: Page, server: RunningServer, key: string): Promise<void> {
  const today = server.state.appointmentStore.today();
  const steps = (Number(key.slice(0, 4)) - Number(today.slice(0, 4))) * 12 + Number(key.slice(5, 7)) - Number(today.slice(5, 7));
  for (let i = 0; i < steps; i += 1) await visible(page, 'calendar-next').click();
  await visible(page, `calendar-day-${key}`).click();
}

/** Presses a button of the app alert that is showing. */
async function answerAlert(page: Page, button: string): Promise<void> {
  const pressed = page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).last();
  await pressed.click();
  await expect(pressed).toBeHidden();
}


async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await expect(text(page, title).first()).toBeVisible();
  if (message) await expect(text(page, message)).toBeVisible();
}

test('server: staff change a status by the buttons\' rules, the patient cancels an open one; each side is told', async ({ server }) => {
  const store = server.state.appointmentStore;
  const patient = await tokenOf(server, null);
  const operator = await tokenOf(server, 'operator');
  const post = (action: string, token: string, body: object) =>
    call(server, `/api/index.php?action=${action}`, { token, body });

  // Seed: 6 is pending (patient 3), 3 is confirmed (patient 1), 1 completed (patient 1).
  const changes: [string, number, string, number][] = [
    [operator, 6, 'completed', 409],
    [operator, 6, 'pending', 409],
    [operator, 6, 'confirmed', 200],
    [operator, 6, 'in_progress', 200],
    [operator, 1, 'cancelled', 409],
    [patient, 3, 'confirmed', 403],
    [operator, 999, 'confirmed', 404],
  ];
  for (const [token, id, status, code] of changes) {
    const answer = await post('update_appointment_status', token, { appointment_id: id, status });
    assert.equal(answer.status, code, `${id} → ${status}`);
  }
  assert.equal(store.byId(6)?.status, 'in_progress');
  assert.deepEqual(
    store.notifications.filter((n) => n.user_id === 3).map((n) => [n.type, n.title, n.data.params.appointmentId]),
    [
      ['appointment', 'Randevu Durumu', 6],
      ['appointment', 'Randevu Durumu', 6],
    ],
  );

  const detail = await call(server, '/api/index.php?action=appointment_detail&id=6', { token: operator });
  const record = detail.body.appointment as Record<string, unknown>;
  assert.deepEqual(
    (record.status_history as { new_status: string; changed_by: string }[]).map((h) => [h.new_status, h.changed_by]),
    [
      ['confirmed', 'Elif Arslan'],
      ['in_progress', 'Elif Arslan'],
    ],
  );
  assert.deepEqual(record.doctor, { id: 2, name: 'Dt. Selin Ak', specialty: '', title: 'Diş Hekimi' });
  assert.equal(record.reschedule_status, 'none');
  // Patients see only their own appointments.
  assert.equal((await call(server, '/api/index.php?action=appointment_detail&id=6', { token: patient })).status, 404);

  const cancel = (id: number | null) => post('cancel', patient, { appointment_id: id, reason: 'Hasta tarafından iptal (mobil)' });
  assert.equal((await cancel(null)).status, 404);
  assert.equal((await cancel(1)).status, 409);
  assert.equal((await cancel(3)).body.success, true);
  assert.deepEqual([store.byId(3)?.status, store.byId(3)?.cancel_reason], ['cancelled', 'Hasta tarafından iptal (mobil)']);
  assert.equal((await post('cancel', operator, { appointment_id: 4, reason: '' })).status, 403);
  const doctorAccount = server.state.byRole('doctor')[0];
  assert.equal(store.notifications[0].user_id, doctorAccount.id);
  assert.equal(store.notifications[0].title, 'Randevu İptali');
});

test('server: a proposal moves the time and waits for the other side; approval keeps it, rejection restores it', async ({ server }) => {
  const store = server.state.appointmentStore;
  const { taken, upcoming } = days(server);
  const patient = await tokenOf(server, null);
  const doctor = await tokenOf(server, 'dr.ahmet');
  const post = (action: string, token: string, body: object) =>
    call(server, `/api/index.php?action=${action}`, { token, body });
  const detailOf = async (token: string) =>
    (await call(server, '/api/index.php?action=appointment_detail&id=3', { token })).body.appointment as Record<string, unknown>;

  // Appointment 3: patient 1 with the doctor, confirmed, on `upcoming` at 14:00.
  const refusals: [object, number][] = [
    [{ new_date: '2020-01-06', new_time: '10:00' }, 400],
    [{ new_date: taken, new_time: '10:00' }, 409],
    [{ new_date: taken, new_time: '12:00' }, 409],
    [{ new_date: `${taken.slice(0, 8)}32`, new_time: '10:00' }, 400],
  ];
  for (const [change, code] of refusals) {
    assert.equal((await post('reschedule_propose', doctor, { appointment_id: 3, ...change })).status, code, JSON.stringify(change));
  }
  const proposed = await post('reschedule_propose', doctor, { appointment_id: 3, new_date: taken, new_time: '11:00' });
  assert.equal(proposed.body.success, true);
  assert.equal(typeof proposed.body.message, 'string');
  const pending = await detailOf(patient);
  assert.deepEqual(
    [pending.reschedule_status, pending.date_formatted, pending.time_formatted, pending.previous_appointment_date, pending.previous_appointment_time],
    ['pending_patient', shown(taken), '11:00', upcoming, '14:00:00'],
  );
  // Both times stay held while the answer is awaited.
  const held = (date: string, time: string) => store.slotsFor(1, date).find((s) => s.time === time)?.available;
  assert.deepEqual([held(taken, '11:00'), held(upcoming, '14:00')], [false, false]);
  // The proposer can neither answer nor propose again.
  assert.equal((await post('reschedule_approve', doctor, { appointment_id: 3 })).status, 409);
  assert.equal((await post('reschedule_propose', patient, { appointment_id: 3, new_date: taken, new_time: '11:30' })).status, 409);
  assert.equal(store.notifications[0].title, 'Klinik yeni bir saat önerdi');
  assert.equal(store.notifications[0].user_id, 1);

  assert.equal((await post('reschedule_reject', patient, { appointment_id: 3 })).body.success, true);
  const restored = await detailOf(patient);
  assert.deepEqual(
    [restored.reschedule_status, restored.appointment_date, restored.time_formatted, restored.previous_appointment_date],
    ['none', upcoming, '14:00', null],
  );
  assert.equal(held(taken, '11:00'), true);

  // The patient proposes in turn; staff answer.
  assert.equal((await post('reschedule_propose', patient, { appointment_id: 3, new_date: taken, new_time: '11:30' })).body.success, true);
  assert.equal((await detailOf(doctor)).reschedule_status, 'pending_staff');
  assert.equal((await post('reschedule_approve', patient, { appointment_id: 3 })).status, 409);
  assert.equal((await post('reschedule_approve', doctor, { appointment_id: 3 })).body.success, true);
  const approved = await detailOf(patient);
  assert.deepEqual([approved.reschedule_status, approved.appointment_date, approved.time_formatted], ['none', taken, '11:30']);
  assert.equal(held(upcoming, '14:00'), true);
  assert.deepEqual(
    store.notifications.slice(0, 3).map((n) => [n.user_id, n.title]),
    [
      [1, 'Saat Değişikliği Onaylandı'],
      [10, 'Hasta yeni saat önerdi'],
      [10, 'Saat Değişikliği Reddedildi'],
    ],
  );
});

test('a patient books; an operator confirms it on "Randevular" and proposes a new time; the patient approves it and cancels another', async ({ page, server, shoot }) => {
  test.setTimeout(120000);
  const store = server.state.appointmentStore;
  const { taken, upcoming } = days(server);

  // The patient books 09:30 on the first working day ahead.
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Randevu Al' }).click();
  await visible(page, 'doctor-1').click();
  await tapDay(page, server, taken);
  await visible(page, 'slot-09:30').click();
  await visible(page, 'booking-submit').click();
  await page.getByTestId('booking-confirm-send').click();
  await expect(text(page, 'Randevunuz Oluşturuldu!')).toBeVisible();
  const booked = store.appointments.at(-1);
  assert.deepEqual([booked?.patient_id, booked?.status, booked?.appointment_date], [1, 'pending', taken]);
  const id = booked?.id as number;
  await text(page, 'Randevularıma Git').click();
  await waitForTabs(page, PATIENT_TABS, 'Randevularım');

  // The operator, on a phone of their own, finds it by its day and confirms it.
  const browser = page.context().browser();
  assert.ok(browser);
  const desk = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const op = await desk.newPage();
    op.setDefaultTimeout(10000);
    await openApp(op, server.url);
    await loginAsStaff(op, 'operator', DEMO_PASSWORDS.operator);
    await waitForTabs(op, OPERATOR_TABS, 'Panel');
    await op.getByRole('tab', { name: 'Randevular' }).click();
    await expect(visible(op, 'counter-Toplam')).toBeVisible();
    await tapDay(op, server, taken);
    await expect(text(op, 'Tarih filtresini kaldır')).toBeVisible();
    const card = visible(op, 'appointment-card').filter({ hasText: 'Ayşe Yılmaz' });
    assert.match(await card.innerText(), /09:30[\s\S]*Ayşe Yılmaz[\s\S]*Dr\. Ahmet Şahin[\s\S]*Bekliyor/);
    await shoot('calendar-filtered', op);
    await card.click();
    await expect(text(op, 'Randevu Detayı')).toBeVisible();
    await expect(text(op, 'Onay Bekliyor')).toBeVisible();
    await text(op, 'Onayla').click();
    await expectAlert(op, 'Durum Güncelle', 'Randevuyu onaylamak istediğinize emin misiniz?');
    await answerAlert(op, 'Evet');
    await expectAlert(op, 'Başarılı', 'Randevu durumu güncellendi');
    await answerAlert(op, 'Tamam');
    await expect(visible(op, 'status-banner').getByText('Onaylandı', { exact: true })).toBeVisible();
    await shoot('detail-confirmed-by-staff', op);
    assert.equal(store.byId(id)?.status, 'confirmed');

    // The patient sees it confirmed when the list shows again.
    await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
    await page.getByRole('tab', { name: 'Randevularım' }).click();
    await expect(visible(page, `appointment-${id}`).getByText('Onaylı', { exact: true })).toBeVisible();
    await shoot('patient-sees-confirmed');

    // The operator proposes 11:00 on the next working day.
    await text(op, 'Saati Değiştir').click();
    await expect(text(op, 'Yeni Saat Öner')).toBeVisible();
    await expect(text(op, `Mevcut: ${shown(taken)} 09:30`)).toBeVisible();
    await visible(op, 'reschedule-date').fill(upcoming);
    await visible(op, 'reschedule-slot-11:00').click();
    await shoot('reschedule-sheet', op);
    await text(op, 'Öner').click();
    await expectAlert(op, 'Tamam');
    await answerAlert(op, 'Tamam');
    await expect(text(op, 'Saati Değiştir')).toBeHidden();
    assert.equal(store.byId(id)?.reschedule_status, 'pending_patient');
  } finally {
    await desk.close();
  }

  // The patient opens it, reads the clinic's proposal and approves it.
  await visible(page, `appointment-${id}`).click();
  await expect(text(page, `Klinik yeni bir saat önerdi: ${shown(upcoming)} 11:00 (önceki: ${taken} 09:30)`)).toBeVisible();
  await shoot('patient-proposal-banner');
  await text(page, 'Onayla').click();
  await expectAlert(page, 'Onaylandı');
  await answerAlert(page, 'Tamam');
  await expect(visible(page, 'reschedule-banner')).toBeHidden();
  await expect(text(page, '11:00')).toBeVisible();
  assert.deepEqual(
    [store.byId(id)?.appointment_date, store.byId(id)?.appointment_time, store.byId(id)?.reschedule_status],
    [upcoming, '11:00:00', 'none'],
  );

  // Back on the list, the patient cancels the other open appointment.
  await page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).click();
  await visible(page, 'appointment-3').click();
  await text(page, 'Randevuyu İptal Et').click();
  await expectAlert(page, 'Randevu İptali', 'Bu randevuyu iptal etmek istediğinize emin misiniz?');
  await answerAlert(page, 'İptal Et');
  await expectAlert(page, 'Başarılı', 'Randevunuz iptal edildi');
  await answerAlert(page, 'Tamam');
  await waitForTabs(page, PATIENT_TABS, 'Randevularım');
  await expect(visible(page, 'appointment-3')).toBeHidden();
  await visible(page, 'chip-past').click();
  await expect(visible(page, 'appointment-3').getByText('İptal', { exact: true })).toBeVisible();
  await shoot('patient-cancelled');
  assert.deepEqual([store.byId(3)?.status, store.byId(3)?.cancel_reason], ['cancelled', 'Hasta tarafından iptal (mobil)']);

  const toPatient = store.notifications.filter((n) => n.user_id === 1).map((n) => n.title);
  assert.deepEqual(toPatient, ['Klinik yeni bir saat önerdi', 'Randevu Durumu']);
  const toDoctor = store.notifications.filter((n) => n.user_id === 10).map((n) => n.title);
  assert.deepEqual(toDoctor, ['Randevu İptali', 'Saat Değişikliği Onaylandı']);
});
