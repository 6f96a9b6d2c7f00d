// Staff keep a patient's treatment plans, book a stage's appointment and upload records with a
// picked image; the patient finds the record under "Dosyalarım". The server's rules come first.
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';

import { DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { addDays, weekdayOf } from '../server/days';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { solidPng } from '../server/patientStore';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

async function tokenOf(server: RunningServer, who: 'dr.ahmet' | 'operator' | 'patient'): Promise<string> {
  const { body } =
    who === 'patient'
      ? await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient })
      : await auth(server, { action: 'staff_login', username: who, password: DEMO_PASSWORDS[who === 'dr.ahmet' ? 'doctor' : 'operator'] });
  return String(body.token);
}

const action = (name: string) => `/api/index.php?action=${name}`;

/** A record upload as the app's client sends it: the fields in order, then the file part. */
async function upload(server: RunningServer, token: string, fields: [string, string][], file?: { name: string; type: string; bytes: Buffer }) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  if (file) form.append('attachment', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  const response = await fetch(`${server.url}${action('add_patient_record')}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * A day of the stage editor's strip and a free time of Dr. Ahmet Şahin's on it that no other
 * appointment holds on any day, so that the calendar shows one card at that time.
 */
function freeSlot(server: RunningServer): { day: string; time: string } {
  const store = server.state.appointmentStore;
  const used = new Set(store.appointments.map((a) => a.appointment_time.slice(0, 5)));
  for (let offset = 1; offset < 30; offset += 1) {
    const day = addDays(store.today(), offset);
    if (weekdayOf(day) === 7) continue;
    const slot = store.slotsFor(1, day).find((s) => s.available && !used.has(s.time));
    if (slot) return { day, time: slot.time };
  }
  throw new Error('no free time in the next 30 days');
}

const uploadsOf = (requests: LoggedRequest[]) => requests.filter((r) => r.query.action === 'add_patient_record');

test('server: plans and stages keep their numbers; a stage links only its patient’s appointment', async ({ server }) => {
  const doctor = await tokenOf(server, 'dr.ahmet');
  const post = (name: string, body: object, token = doctor) => call(server, action(name), { token, body });
  const today = server.state.treatmentStore.today();
  const plan = { patient_id: 2, title: ' İmplant ', diagnosis: '', description: '', total_sessions: 4, estimated_cost: 12500.5, status: 'planned', start_date: today };

  const created = await post('save_treatment_plan', plan);
  assert.equal(created.body.success, true);
  const planId = Number(created.body.plan_id);
  const refusals: [object, number][] = [
    [{ ...plan, title: '   ' }, 400],
    [{ ...plan, status: 'archived' }, 400],
    [{ ...plan, total_sessions: 0 }, 400],
    [{ ...plan, estimated_cost: -1 }, 400],
    [{ ...plan, patient_id: 99 }, 404],
  ];
  for (const [body, status] of refusals) assert.equal((await post('save_treatment_plan', body)).status, status, JSON.stringify(body));
  assert.equal((await post('save_treatment_plan', plan, await tokenOf(server, 'patient'))).status, 403);

  const { day, time } = freeSlot(server);
  const booked = await post('create_appointment_for_patient', { patient_id: 2, doctor_id: 1, date: day, time, notes: 'Cerrahi' });
  assert.equal(booked.body.success, true);
  const stage = {
    plan_id: planId,
    stage_number: 1,
    title: 'Cerrahi',
    description: '',
    tooth_numbers: '46',
    procedure_type: 'İmplant',
    notes: '',
    result: '',
    price: 2500.5,
    status: 'pending',
    scheduled_date: day,
    appointment_id: booked.body.appointment_id,
  };
  assert.equal((await post('save_treatment_stage', stage)).body.success, true);
  // Ayşe's appointment 3 is not Mehmet's; one appointment belongs to one stage.
  assert.equal((await post('save_treatment_stage', { ...stage, appointment_id: 3 })).status, 400);
  assert.equal((await post('save_treatment_stage', { ...stage, stage_number: 2 })).status, 409);
  assert.equal((await post('save_treatment_stage', { ...stage, scheduled_date: '2025-02-30', appointment_id: null })).status, 400);

  const detail = await call(server, `${action('treatment_plan_detail')}&plan_id=${planId}`, { token: doctor });
  assert.deepEqual(
    (detail.body.stages as Record<string, unknown>[]).map(({ stage_number, price, appointment_date, appointment_time, apt_status, file_count }) => ({
      stage_number,
      price,
      appointment_date,
      appointment_time,
      apt_status,
      file_count,
    })),
    [{ stage_number: 1, price: '2500.50', appointment_date: day, appointment_time: `${time}:00`, apt_status: 'confirmed', file_count: '0' }],
  );
  const list = await call(server, `${action('treatment_plans')}&patient_id=2`, { token: doctor });
  assert.deepEqual(
    (list.body.plans as Record<string, unknown>[]).map(({ title, total_sessions, estimated_cost, doctor_name }) => ({ title, total_sessions, estimated_cost, doctor_name })),
    [{ title: 'İmplant', total_sessions: '4', estimated_cost: '12500.50', doctor_name: 'Dr. Ahmet Şahin' }],
  );
});

test('server: a record upload holds the type and size limits; the patient sees the record', async ({ server }) => {
  const staff = await tokenOf(server, 'operator');
  const fields: [string, string][] = [
    ['patient_id', '1'],
    ['record_type', 'photo'],
    ['title', 'Ağız içi'],
    ['description', ''],
  ];
  const png = { name: 'med_1.png', type: 'image/jpeg', bytes: solidPng([220, 38, 38]) };
  const big = Buffer.alloc(10 * 1024 * 1024 + 1, 1);
  const refusals: [string, [string, string][], typeof png | undefined, number, RegExp][] = [
    ['a gif', fields, { ...png, name: 'med_1.gif', type: 'image/gif' }, 415, /İzin verilen tipler: jpg, jpeg, png, webp, pdf/],
    ['a text typed as text', fields, { ...png, name: 'med_1.jpg', type: 'text/plain' }, 415, /İzin verilen tipler/],
    ['a file one byte over 10 MiB', fields, { ...png, name: 'med_1.jpg', bytes: big }, 413, /10 MB/],
    ['an empty file', fields, { ...png, bytes: Buffer.alloc(0) }, 400, /boş/],
    ['nothing to send', fields, undefined, 400, /dosya ekleyin veya açıklama/],
    ['an unknown type', [...fields.slice(0, 1), ['record_type', 'video'], ...fields.slice(2)], png, 400, /kayıt türü/],
    ['a stage of another patient', [...fields, ['stage_id', '999']], png, 400, /Aşama/],
  ];
  for (const [label, sent, file, status, error] of refusals) {
    const answer = await upload(server, staff, sent, file);
    assert.equal(answer.status, status, label);
    assert.match(String(answer.body.error), error, label);
  }
  assert.equal((await upload(server, await tokenOf(server, 'patient'), fields, png)).status, 403);
  assert.equal((await call(server, action('add_patient_record'), { token: staff, body: { patient_id: 1, record_type: 'xray', description: 'x' } })).status, 400);

  const exactly = await upload(server, staff, fields, { ...png, name: 'med_2.jpg', bytes: Buffer.alloc(10 * 1024 * 1024, 1) });
  assert.equal(exactly.body.success, true);
  const stored = await upload(server, staff, [...fields.slice(0, 2), ['title', 'Ağız içi 2'], ['description', 'Kontrol'], ['plan_id', '1'], ['stage_id', '1']], png);
  assert.equal(stored.body.success, true);

  const patient = await tokenOf(server, 'patient');
  const mine = await call(server, action('patient_records'), { token: patient });
  const record = (mine.body.records as Record<string, unknown>[]).find((r) => r.title === 'Ağız içi 2');
  assert.ok(record, 'the patient lists the new record');
  assert.equal(record.file_count, '1');
  const detail = await call(server, `${action('treatment_plan_detail')}&plan_id=1`, { token: staff });
  assert.equal((detail.body.stages as Record<string, unknown>[])[0].file_count, '1');
});

async function openPatientHub(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalarım' }).click();
  await visible(page, 'patient-row-1').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
}

/** Accepts every native dialog and keeps what it said. */
function collectDialogs(page: Page): string[] {
  const said: string[] = [];
  page.on('dialog', (dialog) => {
    said.push(dialog.message());
    void dialog.accept();
  });
  return said;
}

test('staff create a plan, add a stage with a booked appointment and find it in the calendar', async ({ page, server, requests, shoot }) => {
  const dialogs = collectDialogs(page);
  const today = server.state.treatmentStore.today();
  const { day, time } = freeSlot(server);
  await openPatientHub(page, server);
  await visible(page, 'section-treatments').click();
  await visible(page, 'hub-link-TreatmentList').click();
  await expect(text(page, 'Tedavi Planları')).toBeVisible();
  await expect(visible(page, 'plan-1')).toContainText('Kanal Tedavisi');

  await visible(page, 'plan-add').click();
  await expect(text(page, 'Tedavi Planı Oluştur')).toBeVisible();
  await visible(page, 'plan-title').fill('İmplant Tedavisi');
  await visible(page, 'plan-sessionsText').fill('4');
  await visible(page, 'plan-costText').fill('12.500');
  await visible(page, 'plan-status-active').click();
  await visible(page, 'plan-submit').click();
  await expect(text(page, 'Tedavi Planları')).toBeVisible();
  expect(dialogs).toEqual(['Başarılı\n\nTedavi planı oluşturuldu']);
  const plan = server.state.treatmentStore.plans.find((p) => p.title === 'İmplant Tedavisi');
  expect(plan).toMatchObject({ patient_id: 1, doctor_id: 1, total_sessions: 4, estimated_cost: 12500, status: 'active', start_date: today });

  await visible(page, `plan-${plan?.id}`).click();
  await expect(visible(page, 'plan-header-status')).toHaveText('Aktif • %0');
  await visible(page, 'stage-add').click();
  await expect(text(page, 'Aşama Ekle')).toBeVisible();
  await visible(page, 'stage-title').fill('İmplant cerrahisi');
  await visible(page, 'stage-toothNumbers').fill('46');
  await visible(page, 'stage-priceText').fill('2.500,50');
  await visible(page, `stage-day-${day}`).click();
  await visible(page, 'stage-create-apt').click();
  await visible(page, `slot-${time}`).click();
  await shoot('treatment-stage-booking');
  await visible(page, 'stage-save').click();
  await expect(visible(page, 'stage-sheet')).toHaveCount(0);

  const stage = server.state.treatmentStore.stages.find((s) => s.plan_id === plan?.id);
  const appointment = server.state.appointmentStore.appointments.find((a) => a.id === stage?.appointment_id);
  expect(stage).toMatchObject({ stage_number: 1, title: 'İmplant cerrahisi', price: 2500.5, scheduled_date: day, tooth_numbers: '46' });
  expect(appointment).toMatchObject({ patient_id: 1, doctor_id: 1, appointment_date: day, appointment_time: `${time}:00`, notes: 'İmplant cerrahisi' });
  const sent = (await requests()).filter((r) => ['create_appointment_for_patient', 'save_treatment_stage'].includes(r.query.action ?? ''));
  expect(sent.map((r) => r.query.action)).toEqual(['create_appointment_for_patient', 'save_treatment_stage']);
  await expect(visible(page, `stage-${stage?.id}-appointment`)).toHaveText(new RegExp(`^${Number(day.slice(8))} \\S+ ${time}$`));
  await shoot('treatment-plan-with-stage');

  // The stage's appointment stands in the clinic's calendar.
  await visible(page, 'plan-back').click();
  await visible(page, 'header-back').click();
  await expect(visible(page, 'hub-name')).toBeVisible();
  await visible(page, 'header-back').click();
  await page.getByRole('tab', { name: 'Randevular' }).click();
  const card = visible(page, 'appointment-card').filter({ hasText: time });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('Ayşe Yılmaz');
  await expect(card).toContainText('Onaylı');
  await shoot('treatment-stage-in-calendar');
});

async function patientPage(browser: Browser, server: RunningServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  const page = await context.newPage();
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  return page;
}

test('staff upload a record with an image picked in the browser; the patient sees it under "Dosyalarım"', async ({ page, server, requests, shoot, browser }) => {
  const dialogs = collectDialogs(page);
  await openPatientHub(page, server);
  await visible(page, 'hub-add-record').click();
  await expect(text(page, 'Dosya / Kayıt Ekle')).toBeVisible();
  await visible(page, 'record-type-photo').click();
  await visible(page, 'record-title').fill('Ağız içi fotoğraf');
  await visible(page, 'record-description').fill('Kontrol sonrası');

  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'record-gallery').click();
  await (await chooser).setFiles({ name: 'agiz-ici.png', mimeType: 'image/png', buffer: solidPng([245, 158, 11], 64) });
  await expect(text(page, 'Görsel Önizleme')).toBeVisible();
  await visible(page, 'preview-rotate').click();
  await shoot('record-preview');
  await visible(page, 'preview-confirm').click();
  await expect(text(page, 'Dosya hazır')).toBeVisible();
  await visible(page, 'record-submit').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  expect(dialogs).toEqual(['Başarılı\n\nKayıt eklendi']);

  // What the server received: the fields in order, then the re-encoded picture.
  const [sent] = uploadsOf(await requests());
  expect((sent.body as { multipart: unknown[] }).multipart).toEqual([
    { name: 'patient_id', value: '1' },
    { name: 'record_type', value: 'photo' },
    { name: 'title', value: 'Ağız içi fotoğraf' },
    { name: 'description', value: 'Kontrol sonrası' },
    { name: 'attachment', filename: expect.stringMatching(/^med_\d+\.jpg$/), type: 'image/jpeg', size: expect.any(Number) },
  ]);
  const record = server.state.patientStore.records.find((r) => r.title === 'Ağız içi fotoğraf');
  const [file] = server.state.patientStore.filesOf(record?.id ?? 0);
  expect([...file.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  const patient = await patientPage(browser, server);
  await patient.getByRole('tab', { name: 'Profil' }).click();
  await text(patient, 'Dosyalarım').click();
  await expect(visible(patient, `record-${record?.id}`)).toContainText('Ağız içi fotoğraf');
  await shoot('record-under-dosyalarim', patient);
  await patient.context().close();
});

test('a picture larger than 1200 pixels goes up shrunk, by the size the image tool decodes', async ({ page, server }) => {
  collectDialogs(page);
  await openPatientHub(page, server);
  await visible(page, 'hub-add-record').click();
  await visible(page, 'record-title').fill('Büyük fotoğraf');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'record-gallery').click();
  await (await chooser).setFiles({ name: 'buyuk.png', mimeType: 'image/png', buffer: solidPng([20, 120, 200], 1600) });
  // Used at once, before the view could report any size of its own.
  await visible(page, 'preview-confirm').click();
  await expect(text(page, 'Dosya hazır')).toBeVisible();
  await visible(page, 'record-submit').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');

  const record = server.state.patientStore.records.find((r) => r.title === 'Büyük fotoğraf');
  const [file] = server.state.patientStore.filesOf(record?.id ?? 0);
  const size = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${base64}`;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, Buffer.from(file.bytes).toString('base64'));
  expect(size).toEqual([1200, 1200]);
});
