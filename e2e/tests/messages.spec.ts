// Conversations between a patient and the clinic, with a photo: the server's rules first, then a
// patient who writes to a doctor and a doctor who answers, each on a phone of their own.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { MESSAGE_UPLOADS_PATH, SAMPLE_PNG } from '../server/messageStore';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call, type Answer } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });
const action = (name: string) => (r: LoggedRequest) => r.query.action === name;

const PHONES = { ayse: '5321112233', mehmet: '5442223344' } as const;

async function tokenOf(server: RunningServer, who: 'ayse' | 'mehmet' | 'dr.ahmet' | 'operator'): Promise<string> {
  const { body } =
    who === 'dr.ahmet' || who === 'operator'
      ? await auth(server, { action: 'staff_login', username: who, password: DEMO_PASSWORDS[who === 'operator' ? 'operator' : 'doctor'] })
      : await auth(server, { action: 'login', phone: PHONES[who], password: DEMO_PASSWORDS.patient });
  return String(body.token);
}

/** A form as the app's uploads send it: the fields in order, the picture last. */
async function sendForm(server: RunningServer, token: string, fields: Record<string, string>, file?: { type: string; bytes: Buffer }): Promise<Answer> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('attachment', new Blob([new Uint8Array(file.bytes)], { type: file.type }), 'photo_1.png');
  const response = await fetch(`${server.url}/api/index.php?action=send_message`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

test('server: each role sees its own conversations; sending checks the thread and the file; reading clears the count', async ({ server }) => {
  const [ayse, mehmet, doctor, operator] = [
    await tokenOf(server, 'ayse'),
    await tokenOf(server, 'mehmet'),
    await tokenOf(server, 'dr.ahmet'),
    await tokenOf(server, 'operator'),
  ];
  const get = (path: string, token: string) => call(server, `/api/index.php?action=${path}`, { token });
  const post = (name: string, token: string, body: object) => call(server, `/api/index.php?action=${name}`, { token, body });
  const threads = async (token: string) =>
    ((await get('conversations', token)).body.conversations as Record<string, unknown>[]).map((c) => [c.id, c.unread_count]);

  assert.deepEqual(await threads(ayse), []);
  const creations: [string, object, number][] = [
    [doctor, { doctor_id: 1, subject: 'x', message: 'Merhaba' }, 403],
    [ayse, { doctor_id: 99, subject: '', message: 'Merhaba' }, 404],
    [ayse, { doctor_id: null, subject: '', message: 'Merhaba' }, 400],
    [ayse, { doctor_id: 1, subject: '', message: '   ' }, 400],
  ];
  for (const [token, body, status] of creations) {
    assert.equal((await post('create_conversation', token, body)).status, status, JSON.stringify(body));
  }
  const created = await post('create_conversation', ayse, { doctor_id: '1', subject: '', message: 'Dişim ağrıyor' });
  assert.deepEqual(created.body, { success: true, conversation_id: 3 });

  // Seed: 1 is Mehmet with the doctor, 2 Mehmet with Dt. Selin Ak (one unread answer for him).
  assert.deepEqual(await threads(ayse), [[3, 0]]);
  assert.deepEqual(await threads(mehmet), [[2, 1], [1, 0]]);
  assert.deepEqual(await threads(doctor), [[3, 1], [1, 0]]);
  assert.deepEqual((await threads(operator)).map(([id]) => id), [3, 2, 1]);
  const listed = (await get('conversations', doctor)).body.conversations as Record<string, unknown>[];
  assert.equal(listed[0].patient_name, 'Ayşe Yılmaz');
  assert.equal(listed[0].doctor_name, 'Dr. Ahmet Şahin');
  assert.equal(listed[0].subject, 'Yeni Mesaj');

  // Nobody reaches another patient's thread, nor a doctor one written to a colleague.
  assert.equal((await get('messages&conversation_id=3', mehmet)).status, 404);
  assert.equal((await get('messages&conversation_id=2', doctor)).status, 404);
  assert.equal((await post('send_message', mehmet, { conversation_id: 3, message: 'Selam' })).status, 404);
  assert.equal((await post('messages', doctor, {})).status, 405);

  // Reading the thread clears the reader's count only.
  const read = await get('messages&conversation_id=3', doctor);
  assert.deepEqual((read.body.messages as Record<string, unknown>[]).map((m) => [m.sender_type, m.message]), [['patient', 'Dişim ağrıyor']]);
  assert.deepEqual(await threads(doctor), [[3, 0], [1, 0]]);
  assert.equal((await post('send_message', doctor, { conversation_id: 3, message: 'Yarın gelin.' })).body.success, true);
  assert.deepEqual(await threads(ayse), [[3, 1]]);

  // A picture as a form: stored, listed with its address, served back from there.
  const refused = await sendForm(server, ayse, { conversation_id: '3', message: '' }, { type: 'text/html', bytes: Buffer.from('<b>') });
  assert.equal(refused.status, 400);
  assert.equal((await sendForm(server, ayse, { conversation_id: '3', message: '' })).status, 400);
  const sent = await sendForm(server, ayse, { conversation_id: '3', message: '' }, { type: 'image/png', bytes: SAMPLE_PNG });
  assert.equal(sent.body.success, true);
  const messages = (await get('messages&conversation_id=3', ayse)).body.messages as Record<string, unknown>[];
  const picture = messages.at(-1) as Record<string, unknown>;
  assert.equal(picture.message, '📎 Dosya gönderildi');
  assert.match(String(picture.attachment), new RegExp(`^${MESSAGE_UPLOADS_PATH.slice(1)}msg_\\d+\\.png$`));
  assert.equal(picture.attachment_url, `${server.url}/${picture.attachment}`);
  const served = await fetch(String(picture.attachment_url));
  assert.equal(served.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), SAMPLE_PNG);
  assert.equal((await fetch(`${server.url}${MESSAGE_UPLOADS_PATH}msg_999.png`)).status, 404);
});

test('server: a doctor\'s video status and a patient\'s permission, each changed only by whom it belongs to', async ({ server }) => {
  const [ayse, mehmet, doctor, operator] = [
    await tokenOf(server, 'ayse'),
    await tokenOf(server, 'mehmet'),
    await tokenOf(server, 'dr.ahmet'),
    await tokenOf(server, 'operator'),
  ];
  const status = async (token: string, query = '&doctor_id=1') =>
    (await call(server, `/api/index.php?action=doctor_video_status${query}`, { token })).body.doctor as Record<string, unknown>;
  const permission = async (token: string) =>
    (await call(server, '/api/index.php?action=patient_video_permission', { token })).body.video_enabled;
  const post = (name: string, token: string, body: object) => call(server, `/api/index.php?action=${name}`, { token, body });

  assert.deepEqual(await status(ayse), { id: 1, name: 'Dr. Ahmet Şahin', video_call_enabled: 1, is_online: 1 });
  assert.equal((await status(doctor, '')).id, 1);
  assert.equal((await post('doctor_video_status', ayse, { video_enabled: true, is_online: false })).status, 403);
  assert.equal((await post('doctor_video_status', doctor, { video_enabled: 'yes', is_online: false })).status, 400);
  assert.equal((await post('doctor_video_status', doctor, { video_enabled: true, is_online: false })).body.success, true);
  assert.deepEqual([(await status(mehmet)).video_call_enabled, (await status(mehmet)).is_online], [1, 0]);

  assert.deepEqual([await permission(ayse), await permission(mehmet)], [0, 1]);
  assert.equal((await call(server, '/api/index.php?action=patient_video_permission', { token: doctor })).status, 403);
  assert.equal((await post('patient_video_permission', ayse, { patient_id: 1, video_enabled: 1 })).status, 403);
  assert.equal((await post('patient_video_permission', operator, { patient_id: 10, video_enabled: 1 })).status, 404);
  assert.equal((await post('patient_video_permission', operator, { patient_id: 1, video_enabled: 1 })).body.success, true);
  assert.equal(await permission(ayse), 1);
});

test('a patient writes to a doctor with a photo; the doctor reads it and answers; the patient sees the answer and the photo', async ({
  page,
  server,
  requests,
  shoot,
}) => {
  const store = server.state.messageStore;
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await openApp(page, server.url);
  await loginAsPatient(page, PHONES.ayse, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await expect(text(page, 'Henüz mesajınız yok')).toBeVisible();
  await text(page, 'İlk Mesajınızı Gönderin').click();

  await visible(page, 'doctor-1').click();
  await page.getByPlaceholder('Örn: Tedavi hakkında soru').fill('Diş ağrısı');
  await visible(page, 'message-input').fill('Sol alt dişim ağrıyor.');
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'sheet-gallery').click();
  await (await chooser).setFiles({ name: 'dis.png', mimeType: 'image/png', buffer: SAMPLE_PNG });
  await expect(text(page, 'Görsel Önizleme')).toBeVisible();
  await visible(page, 'preview-rotate').click();
  await visible(page, 'preview-confirm').click();
  await expect(text(page, 'Mesajla birlikte gönderilecek')).toBeVisible();
  await expect(text(page, 'Görsel ile Gönder')).toBeVisible();
  await shoot('messages-new-conversation');
  await visible(page, 'sheet-send').click();

  await expect(visible(page, 'chat-name')).toHaveText('Dr. Ahmet Şahin');
  await expect(text(page, 'Diş ağrısı')).toBeVisible();
  await expect(text(page, 'Sol alt dişim ağrıyor.')).toBeVisible();
  await expect.poll(() => store.messages.filter((m) => m.conversation_id === 3).length).toBe(2);
  const [first, photo] = store.messagesOf(3);
  assert.deepEqual([first.sender_type, first.message, first.attachment], ['patient', 'Sol alt dişim ağrıyor.', null]);
  assert.equal(photo.message, '📎 Dosya gönderildi');
  // The preview re-encoded the picked PNG as a JPEG before it went out.
  const stored = store.attachments.get(String(photo.attachment).split('/').at(-1) ?? '');
  assert.equal(stored?.mime, 'image/jpeg');
  assert.deepEqual([...(stored?.bytes.subarray(0, 2) ?? [])], [0xff, 0xd8]);

  const seen = await requests();
  const created = seen.find(action('create_conversation'));
  assert.deepEqual(created?.body, { doctor_id: 1, subject: 'Diş ağrısı', message: 'Sol alt dişim ağrıyor.' });
  const upload = seen.find(action('send_message'));
  const parts = (upload?.body as { multipart: Record<string, unknown>[] }).multipart;
  assert.deepEqual(parts.slice(0, 2), [
    { name: 'conversation_id', value: '3' },
    { name: 'message', value: '' },
  ]);
  assert.equal(parts[2].name, 'attachment');
  assert.match(String(parts[2].filename), /^photo_\d+\.jpg$/);
  assert.equal(parts[2].type, 'image/jpeg');
  // The chat reloads a second later and shows the server's messages: the text and the photo.
  await expect(visible(page, 'message-picture')).toHaveCount(1);
  await expect.poll(async () => (await requests()).filter(action('messages')).length).toBe(1);
  await shoot('messages-patient-chat');

  // The doctor, on a phone of their own, sees the unread message, opens it and answers.
  const browser = page.context().browser();
  assert.ok(browser);
  const clinic = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const doctor = await clinic.newPage();
    const doctorErrors: string[] = [];
    doctor.on('pageerror', (error) => doctorErrors.push(error.message));
    doctor.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openApp(doctor, server.url);
    await loginAsStaff(doctor, 'dr.ahmet', DEMO_PASSWORDS.doctor);
    await waitForTabs(doctor, DOCTOR_TABS, 'Panel');
    await doctor.getByRole('tab', { name: 'Mesajlar' }).click();
    // The text and the photo: two messages.
    await expect(visible(doctor, 'unread-total')).toHaveText('2 okunmamış mesaj');
    const card = visible(doctor, 'conversation-3');
    await expect(card.getByText('Ayşe Yılmaz', { exact: true })).toBeVisible();
    await expect(card.getByTestId('unread-badge')).toHaveText('2');
    await shoot('messages-doctor-list', doctor);

    const picture = doctor.waitForResponse((r) => r.url().includes(MESSAGE_UPLOADS_PATH) && r.status() === 200);
    await card.click();
    await expect(visible(doctor, 'chat-name')).toHaveText('Ayşe Yılmaz');
    await expect(text(doctor, 'Sol alt dişim ağrıyor.')).toBeVisible();
    await expect(visible(doctor, 'message-picture')).toHaveCount(1);
    assert.equal((await picture).headers()['content-type'], 'image/jpeg');
    await visible(doctor, 'chat-input').fill('Yarın 10:00 için randevu açtım.');
    await visible(doctor, 'send-button').click();
    await expect(text(doctor, 'Yarın 10:00 için randevu açtım.')).toBeVisible();
    await expect.poll(() => store.messagesOf(3).at(-1)?.sender_type).toBe('doctor');
    await expect(visible(doctor, 'chat-input')).toHaveValue('');
    await shoot('messages-doctor-answered', doctor);

    await visible(doctor, 'chat-back').click();
    await expect(visible(doctor, 'unread-total')).toBeHidden();
    expect(doctorErrors).toEqual([]);
  } finally {
    await clinic.close();
  }

  // The patient goes back to the list, sees the answer waiting and reads it beside the photo.
  await visible(page, 'chat-back').click();
  await expect(visible(page, 'unread-total')).toHaveText('1 okunmamış mesaj');
  await visible(page, 'conversation-3').click();
  await expect(text(page, 'Yarın 10:00 için randevu açtım.')).toBeVisible();
  await expect(visible(page, 'message-picture')).toHaveCount(1);
  await visible(page, 'message-picture').click();
  await expect(visible(page, 'picture-viewer')).toBeVisible();
  await shoot('messages-patient-viewer');
  await visible(page, 'viewer-close').click();
  await expect(visible(page, 'picture-viewer')).toHaveCount(0);
  await shoot('messages-patient-sees-answer');
  expect(dialogs).toEqual([]);
});
