// Staff notes with alarms, the agenda and the staff alarm poller against the stand-in server: a
// doctor adds a note and an agenda event from the patient hub, the poller asks while staff are
// logged in and never for a patient. The server's side is checked without a browser first.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { clinicMoment, stampOf } from '../server/clinicTime';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

type Who = 'ayse' | 'dr.ahmet' | 'operator' | 'admin';

async function tokenOf(server: RunningServer, who: Who): Promise<string> {
  if (who === 'ayse') {
    return String((await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient })).body.token);
  }
  const password = { 'dr.ahmet': DEMO_PASSWORDS.doctor, operator: DEMO_PASSWORDS.operator, admin: DEMO_PASSWORDS.admin }[who];
  return String((await auth(server, { action: 'staff_login', username: who, password })).body.token);
}

const action = (name: string) => (r: LoggedRequest) => r.path === '/api/index.php' && r.query.action === name;

/** The local date-time `minutes` from now as staff type it, YYYY-MM-DDTHH:MM. */
const typedIn = (minutes: number) => stampOf(new Date(Date.now() + minutes * 60000)).slice(0, 16).replace(' ', 'T');

interface Listed {
  notes: { id: number; alert_at: string | null; content: string }[];
  events: { id: number; title: string; start_at: string; p_first: string | null; doctor_name: string | null }[];
  visit_notes: { id: number; appointment_time: string }[];
}

test('server: notes, agenda and alarms for staff only; typed date-times come back with a blank and seconds; due alarms by the clock', async ({ server }) => {
  const ayse = await tokenOf(server, 'ayse');
  const doctor = await tokenOf(server, 'dr.ahmet');
  const operator = await tokenOf(server, 'operator');
  const admin = await tokenOf(server, 'admin');
  const get = async (query: string, token: string) => call(server, `/api/index.php?action=${query}`, { token });
  const post = (name: string, token: string, body: object) => call(server, `/api/index.php?action=${name}`, { token, body });

  for (const query of ['patient_notes_list&patient_id=1', 'agenda_list&start=&end=', 'alarms_list']) {
    assert.equal((await get(query, ayse)).status, 403, query);
  }
  assert.equal((await post('patient_notes_save', ayse, { id: 0, patient_id: 1, content: 'x' })).status, 403);
  assert.equal((await get('patient_notes_list', doctor)).status, 400);
  assert.equal((await get('patient_notes_list&patient_id=999', doctor)).status, 404);

  const saved = await post('patient_notes_save', doctor, {
    id: 0,
    patient_id: 1,
    title: 'Kontrol',
    content: 'Dolgu kontrolü',
    priority: 'high',
    alert_at: '2030-05-30T10:00',
    alert_offset_minutes: 30,
    is_pinned: 0,
    show_on_visit: 0,
    author_name: 'Dr. Ahmet Şahin',
  });
  assert.equal(saved.status, 200);
  const notes = (await get('patient_notes_list&patient_id=1', operator)).body as unknown as Listed;
  assert.equal(notes.notes[0].alert_at, '2030-05-30 10:00:00');
  assert.equal((await post('patient_notes_save', doctor, { id: 0, patient_id: 1, content: '  ' })).status, 400);
  assert.equal((await post('patient_notes_save', doctor, { id: 0, patient_id: 1, content: 'x', alert_at: '30.05.2030' })).status, 400);

  // The agenda belongs to its staff member, within the range asked for; an empty side stays open.
  const event = { id: 0, title: 'Ölçü', start_at: '2030-05-30T09:00', end_at: null, all_day: 0, color: '#10b981', event_type: 'task', reminder_minutes: 15, patient_id: 1, doctor_id: 1 };
  assert.equal((await post('agenda_save', operator, event)).status, 200);
  const inMay = (await get('agenda_list&start=2030-05-01&end=2030-05-31', operator)).body as unknown as Listed;
  assert.deepEqual(
    inMay.events.map((e) => [e.title, e.start_at, e.p_first, e.doctor_name]),
    [['Ölçü', '2030-05-30 09:00:00', 'Ayşe', 'Dr. Ahmet Şahin']],
  );
  // Linked as the doctor, Dr. Ahmet sees it too; another patient's filter leaves it out.
  assert.equal(((await get('agenda_list&start=2030-05-01&end=', doctor)).body as unknown as Listed).events.length, 1);
  assert.equal(((await get('agenda_list&start=2030-05-01&end=&patient_id=2', doctor)).body as unknown as Listed).events.length, 0);
  assert.equal(((await get('agenda_list&start=2030-06-01&end=2030-06-30', operator)).body as unknown as Listed).events.length, 0);
  assert.equal((await get('agenda_list&start=2030-06-1&end=', operator)).status, 400);
  assert.equal((await post('agenda_save', operator, { ...event, start_at: '' })).status, 400);
  const adminsEvent = (await get('agenda_list&start=&end=', admin)).body as unknown as Listed;
  assert.deepEqual(adminsEvent.events, []);
  assert.equal((await post('agenda_delete', admin, { id: inMay.events[0].id })).status, 404);

  // Nothing seeded is due now; at 09:50 on that day the note (30 min ahead of 10:00) and the event (15 min ahead of 09:00) are.
  const due = async (token: string) => (await get('alarms_list', token)).body as unknown as Listed;
  assert.deepEqual((await due(doctor)).notes, []);
  server.state.practiceStore.now = () => clinicMoment(2030, 5, 30, 9, 50);
  const doctorsAlarms = await due(doctor);
  assert.deepEqual(doctorsAlarms.notes.map((n) => n.content), ['Dolgu kontrolü']);
  assert.deepEqual(doctorsAlarms.events.map((e) => e.title), ['Klinik toplantısı', 'Ölçü']);
  // The operator's own agenda: its event without a reminder never rings; the note rings for every staff member.
  const operatorsAlarms = await due(operator);
  assert.deepEqual([operatorsAlarms.notes.length, operatorsAlarms.events.map((e) => e.title)], [1, ['Ölçü']]);

  // A note marked for visits alarms while its patient has a confirmed appointment today.
  const mehmets = server.state.appointmentStore.appointments.find((a) => a.patient_id === 2 && a.status === 'confirmed')!;
  mehmets.appointment_date = server.state.appointmentStore.today();
  assert.deepEqual((await due(doctor)).visit_notes.map((n) => n.appointment_time), [mehmets.appointment_time.slice(0, 5)]);

  // Resolving ends the note's alarm; only an administrator deletes a note.
  const noteId = notes.notes[0].id;
  assert.equal((await post('patient_notes_resolve', doctor, { id: noteId })).status, 200);
  assert.deepEqual((await due(doctor)).notes, []);
  assert.equal((await post('patient_notes_delete', doctor, { id: noteId })).status, 403);
  assert.equal((await post('patient_notes_delete', admin, { id: noteId })).status, 200);
});

test('a doctor adds a note with an alarm a minute ahead and an agenda event from the hub; both are listed and the poller asks', async ({ page, server, requests, shoot }) => {
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  await expect.poll(async () => (await requests()).filter(action('alarms_list')).length, { message: 'alarm polls' }).toBeGreaterThan(0);
  const doctorsToken = (await requests()).find(action('alarms_list'))?.auth;
  assert.match(String(doctorsToken), /^Bearer \w+$/);

  await page.getByRole('tab', { name: 'Hastalarım' }).click();
  await visible(page, 'patient-row-1').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'section-treatments').click();
  await visible(page, 'hub-link-PatientNotes').click();
  await expect(visible(page, 'notes-patient')).toHaveText('Ayşe Yılmaz');
  await expect(text(page, 'Penisilin alerjisi var, reçetede dikkat.')).toBeVisible();

  const alarmAt = typedIn(1);
  await visible(page, 'notes-add').click();
  await expect(text(page, 'Yeni Not')).toBeVisible();
  await visible(page, 'note-title').fill('Kontrol');
  await visible(page, 'note-content').fill('Dolgu sonrası hassasiyeti sor');
  await visible(page, 'note-alert-at').fill(alarmAt);
  await visible(page, 'note-lead-0').click();
  await shoot('notes-editor');
  await visible(page, 'note-save').dblclick();
  await expect(visible(page, 'note-sheet')).toBeHidden();
  const card = page.getByTestId(/^note-card-/).filter({ visible: true, hasText: 'Dolgu sonrası hassasiyeti sor' });
  await expect(card).toBeVisible();
  await expect(card).toContainText(alarmAt.replace('T', ' '));
  await expect(card).toContainText('Dr. Ahmet Şahin');
  await shoot('notes-added');
  const note = server.state.practiceStore.notes.find((n) => n.content === 'Dolgu sonrası hassasiyeti sor');
  assert.equal(note?.alert_at, `${alarmAt.replace('T', ' ')}:00`);
  assert.equal((await requests()).filter(action('patient_notes_save')).length, 1);

  await visible(page, 'header-back').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'hub-link-Agenda').click();
  await expect(visible(page, 'agenda-sub')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'agenda-add').click();
  await expect(text(page, 'Yeni Olay')).toBeVisible();
  await expect(visible(page, 'event-patient-name')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'event-title').fill('Kontrol randevusu');
  await visible(page, 'event-type-followup').click();
  await visible(page, 'event-reminder-15').click();
  await visible(page, 'event-doctor-1').click();
  await shoot('agenda-editor');
  await visible(page, 'event-save').dblclick();
  await expect(visible(page, 'event-sheet')).toBeHidden();
  const eventCard = page.getByTestId(/^event-card-/).filter({ visible: true, hasText: 'Kontrol randevusu' });
  await expect(eventCard).toContainText('09:00 · Ayşe Yılmaz · Dr. Ahmet Şahin');
  const today = stampOf(new Date()).slice(0, 10);
  await expect(visible(page, `agenda-day-${today}`)).toBeVisible();
  await shoot('agenda-added');
  assert.equal((await requests()).filter(action('agenda_save')).length, 1);
  const saved = server.state.practiceStore.events.find((e) => e.title === 'Kontrol randevusu');
  assert.deepEqual(saved && [saved.owner_id, saved.patient_id, saved.doctor_id, saved.event_type, saved.reminder_minutes, saved.start_at], [
    10,
    1,
    1,
    'followup',
    15,
    `${today} 09:00:00`,
  ]);

  // Every poll went out under the doctor's session.
  const polls = (await requests()).filter(action('alarms_list'));
  assert.ok(polls.every((r) => r.auth === doctorsToken && r.method === 'GET'));
});

test('a patient\'s session sends no alarm poll', async ({ page, server, requests }) => {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  // The message poller asks at login for every user; by then the alarm poller would have asked too.
  await expect.poll(async () => (await requests()).filter(action('conversations')).length).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('tab', { name: 'Ana Sayfa' }).click();
  assert.deepEqual((await requests()).filter(action('alarms_list')), []);
});
