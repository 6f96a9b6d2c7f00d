// The profile tab and profile editing against the stand-in server: the server's rules first, then a
// patient who edits phone and health data (seen by the clinic), changes the password and the picture,
// and a doctor whose video switch a patient's chat follows.
import assert from 'node:assert/strict';
import type { Browser, Page } from '@playwright/test';

import { DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { SAMPLE_PNG } from '../server/messageStore';
import { AVATAR_UPLOADS_PATH } from '../server/profileStore';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });
const action = (name: string, method = 'POST') => (r: LoggedRequest) => r.query.action === name && r.method === method;

const AYSE = '5321112233';
const MEHMET = '5442223344';

async function patientToken(server: RunningServer, phone = AYSE, password: string = DEMO_PASSWORDS.patient): Promise<string> {
  return String((await auth(server, { action: 'login', phone, password })).body.token);
}

/** The themed alert's message, then its "Tamam". */
async function acknowledge(page: Page, message: string): Promise<void> {
  await expect(visible(page, 'app-alert-message')).toHaveText(message);
  await text(page, 'Tamam').click();
  await expect(visible(page, 'app-alert')).toHaveCount(0);
}

/** A second phone of its own for another person, closed when `steps` end. */
async function secondPhone(browser: Browser | null, steps: (page: Page) => Promise<void>): Promise<void> {
  assert.ok(browser);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('dialog', (dialog) => void dialog.accept());
    await steps(page);
    expect(errors, 'uncaught errors on the second phone').toEqual([]);
  } finally {
    await context.close();
  }
}

test('server: partial profile updates checked whole, the password against the current one, the picture served back', async ({ server }) => {
  const ayse = await patientToken(server);
  const operator = String((await auth(server, { action: 'staff_login', username: 'operator', password: DEMO_PASSWORDS.operator })).body.token);
  const post = (name: string, token: string | undefined, body: object) => call(server, `/api/index.php?action=${name}`, { token, body });
  const account = (id: number) => server.state.accounts.find((a) => a.id === id)!;

  assert.equal((await post('update_profile', undefined, { phone: AYSE })).status, 401);
  for (const [body, status] of [
    [{ first_name: 'A', phone: '5551110000' }, 400],
    [{ phone: '12345' }, 400],
    [{ phone: MEHMET }, 409],
    [{ email: 'mehmet.demir@example.com' }, 409],
    [{ email: 'adres' }, 400],
    [{ allergies: 42 }, 400],
    [{ blood_type: 'O+' }, 400],
  ] as const) {
    assert.equal((await post('update_profile', ayse, body)).status, status, JSON.stringify(body));
  }
  // Nothing of a refused body was kept.
  assert.deepEqual([account(1).first_name, account(1).phone], ['Ayşe', AYSE]);

  assert.deepEqual((await post('update_profile', ayse, { phone: '0 (544) 555 66 77', allergies: 'Lateks' })).body, {
    success: true,
    message: 'Profil güncellendi.',
  });
  assert.equal(account(1).phone, '5445556677');
  // The stored blood group, which the body left out, stays.
  assert.deepEqual(server.state.patientStore.healthOf(1), {
    blood_type: 'A+',
    allergies: 'Lateks',
    chronic_diseases: '',
    emergency_contact: 'Mehmet Yılmaz',
    emergency_phone: '5321110000',
  });
  assert.equal((await auth(server, { action: 'login', phone: '05445556677', password: DEMO_PASSWORDS.patient })).body.success, true);

  // Staff change their full name; health keys are a patient's only.
  assert.equal((await post('update_profile', operator, { full_name: 'Elif Arslan Kaya', blood_type: 'B+', phone: '' })).body.success, true);
  assert.deepEqual([account(20).full_name, account(20).phone], ['Elif Arslan Kaya', '']);
  assert.equal(server.state.patientStore.health.has(20), false);

  const change = (body: object) => post('change_password', ayse, body);
  assert.equal((await change({ current_password: 'yanlis', new_password: 'Yeni12345' })).status, 400);
  assert.equal((await change({ current_password: DEMO_PASSWORDS.patient, new_password: '12345' })).status, 400);
  assert.equal((await change({ current_password: DEMO_PASSWORDS.patient, new_password: 'Yeni12345' })).body.success, true);
  assert.equal((await auth(server, { action: 'login', phone: '5445556677', password: DEMO_PASSWORDS.patient })).status, 401);
  assert.equal((await auth(server, { action: 'login', phone: '5445556677', password: 'Yeni12345' })).body.success, true);

  const upload = async (type: string, bytes: Buffer) => {
    const form = new FormData();
    form.append('avatar', new Blob([new Uint8Array(bytes)], { type }), 'avatar_1.jpg');
    const response = await fetch(`${server.url}/api/index.php?action=upload_avatar`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ayse}` },
      body: form,
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  assert.equal((await upload('image/jpeg', Buffer.from('<script>alert(1)</script>'))).status, 400);
  const uploaded = await upload('image/jpeg', SAMPLE_PNG);
  assert.equal(uploaded.body.success, true);
  const address = String(uploaded.body.avatar_url);
  assert.match(address, new RegExp(`^${server.url}${AVATAR_UPLOADS_PATH}avatar_1_\\d+\\.png$`));
  const served = await fetch(address);
  assert.equal(served.headers.get('content-type'), 'image/png');
  assert.deepEqual(Buffer.from(await served.arrayBuffer()), SAMPLE_PNG);
  const verified = await auth(server, { action: 'verify', token: ayse });
  assert.equal((verified.body.user as { avatar_url: string }).avatar_url, address);
  // A new picture replaces the old one at a new address.
  await upload('image/png', SAMPLE_PNG);
  assert.equal((await fetch(address)).status, 404);
});

test('a patient edits phone and health data; the profile shows them at once and staff see them in the hub', async ({
  page,
  server,
  requests,
  shoot,
}) => {
  await openApp(page, server.url);
  await loginAsPatient(page, AYSE, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(visible(page, 'profile-name')).toHaveText('Ayşe Yılmaz');
  await expect(visible(page, 'profile-phone')).toHaveText('0 (532) 111 22 33');
  await expect(text(page, 'Hasta')).toBeVisible();
  await shoot('profile-patient');

  await visible(page, 'profile-card').click();
  await expect(text(page, 'Profil Düzenle')).toBeVisible();
  await expect(visible(page, 'field-first-name')).toHaveValue('Ayşe');
  await visible(page, 'field-phone').fill('0544 555 66 77');
  await visible(page, 'save-profile').click();
  await acknowledge(page, 'Profil bilgileri güncellendi');
  const saves = (await requests()).filter(action('update_profile'));
  assert.deepEqual(saves[0].body, { first_name: 'Ayşe', last_name: 'Yılmaz', email: 'ayse.yilmaz@example.com', phone: '0544 555 66 77' });

  await visible(page, 'edit-tab-health').click();
  await visible(page, 'blood-B+').click();
  await visible(page, 'field-allergies').fill('Lateks, Penisilin');
  await visible(page, 'field-emergency-contact').fill('Mehmet Yılmaz');
  await shoot('edit-profile-health');
  await visible(page, 'save-health').click();
  await acknowledge(page, 'Sağlık bilgileri güncellendi');
  assert.deepEqual((await requests()).filter(action('update_profile'))[1].body, {
    blood_type: 'B+',
    allergies: 'Lateks, Penisilin',
    emergency_contact: 'Mehmet Yılmaz',
  });

  // Back on the tab the card shows the saved phone; the editor opens with it again.
  await visible(page, 'header-back').click();
  await expect(visible(page, 'profile-phone')).toHaveText('0 (544) 555 66 77');
  await visible(page, 'profile-card').click();
  await expect(visible(page, 'field-phone')).toHaveValue('0544 555 66 77');
  await visible(page, 'header-back').click();

  await secondPhone(page.context().browser(), async (clinic) => {
    await openApp(clinic, server.url);
    await loginAsStaff(clinic, 'operator', DEMO_PASSWORDS.operator);
    await waitForTabs(clinic, OPERATOR_TABS, 'Panel');
    await clinic.getByRole('tab', { name: 'Hastalar' }).click();
    await visible(clinic, 'patient-row-1').click();
    await expect(visible(clinic, 'hub-name')).toHaveText('Ayşe Yılmaz');
    await expect(visible(clinic, 'hub-phone')).toContainText('0 (544) 555 66 77');
    await expect(visible(clinic, 'health-row-blood')).toContainText('B+');
    await expect(visible(clinic, 'health-row-allergies')).toContainText('Lateks, Penisilin');
    // The emergency phone was left empty, so the stored one stays beside the new name.
    await expect(visible(clinic, 'health-row-emergency')).toContainText('Mehmet Yılmaz 5321110000');
    await shoot('profile-hub-after-edit', clinic);
  });
});

test('a patient changes the password, then logs in with the new one only', async ({ page, server, requests, shoot }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page, server.url);
  await loginAsPatient(page, AYSE, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await visible(page, 'profile-card').click();
  await visible(page, 'edit-tab-password').click();

  await visible(page, 'field-current-password').fill('yanlis-sifre');
  await visible(page, 'field-new-password').fill('Yeni');
  await expect(visible(page, 'strength-label')).toHaveText('Zayıf');
  await visible(page, 'save-password').click();
  await expect(visible(page, 'app-alert')).toContainText('Kısa Şifre');
  await text(page, 'Tamam').click();
  await visible(page, 'field-new-password').fill('YeniSifre2025');
  await expect(visible(page, 'strength-label')).toHaveText('Güçlü');
  await visible(page, 'field-repeat-password').fill('YeniSifre2025');
  await expect(visible(page, 'match-line')).toHaveText('Şifreler eşleşiyor');
  await visible(page, 'save-password').click();
  await acknowledge(page, 'Mevcut şifreniz hatalı.');
  await expect(visible(page, 'field-new-password')).toHaveValue('YeniSifre2025');

  await visible(page, 'field-current-password').fill(DEMO_PASSWORDS.patient);
  await visible(page, 'field-current-password-eye').click();
  await expect(visible(page, 'field-current-password')).not.toHaveAttribute('type', 'password');
  await expect(visible(page, 'field-repeat-password')).toHaveAttribute('type', 'password');
  await shoot('edit-profile-password');
  await visible(page, 'save-password').click();
  await acknowledge(page, 'Şifreniz başarıyla güncellendi');
  for (const field of ['field-current-password', 'field-new-password', 'field-repeat-password']) {
    await expect(visible(page, field)).toHaveValue('');
  }
  const sent = (await requests()).filter(action('change_password')).map((r) => r.body);
  assert.deepEqual(sent, [
    { current_password: 'yanlis-sifre', new_password: 'YeniSifre2025' },
    { current_password: DEMO_PASSWORDS.patient, new_password: 'YeniSifre2025' },
  ]);
  // Nothing of the password stays in the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  assert.equal(stored.includes('YeniSifre2025'), false);

  await visible(page, 'header-back').click();
  await visible(page, 'logout-button').click();
  await expect(text(page, 'Hasta Girişi')).toBeVisible();
  await loginAsPatient(page, AYSE, DEMO_PASSWORDS.patient);
  await acknowledge(page, 'Telefon numarası, e-posta veya şifre hatalı.');
  await page.getByPlaceholder('Şifre', { exact: true }).fill('YeniSifre2025');
  await page.getByTestId('login-submit').click();
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  assert.deepEqual(dialogs, ['Çıkış\n\nÇıkış yapmak istediğinize emin misiniz?']);
});

test('a patient picks a new picture, previews it, and the profile shows the uploaded one', async ({ page, server, requests, shoot }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page, server.url);
  await loginAsPatient(page, AYSE, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(visible(page, 'profile-initial')).toHaveText('A');
  await visible(page, 'profile-card').click();
  await expect(visible(page, 'edit-avatar-initial')).toHaveText('A');

  // The source dialog's "OK" is "Galeri".
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'edit-avatar').click();
  await (await chooser).setFiles({ name: 'ben.png', mimeType: 'image/png', buffer: SAMPLE_PNG });
  await expect(text(page, 'Görsel Önizleme')).toBeVisible();
  await visible(page, 'preview-confirm').click();
  await acknowledge(page, 'Profil fotoğrafı güncellendi');
  assert.deepEqual(dialogs, ['Profil Fotoğrafı\n\nNereden eklemek istersiniz?']);
  await expect(visible(page, 'edit-avatar-image')).toBeVisible();
  await shoot('edit-profile-avatar');

  const form = (await requests()).find(action('upload_avatar'))?.body as { multipart: Record<string, unknown>[] };
  assert.equal(form.multipart.length, 1);
  assert.equal(form.multipart[0].name, 'avatar');
  assert.equal(form.multipart[0].type, 'image/jpeg');
  assert.match(String(form.multipart[0].filename), /^avatar_\d+\.jpg$/);
  const saved = server.state.accounts.find((a) => a.id === 1)!.avatar_url;
  assert.match(saved, new RegExp(`${AVATAR_UPLOADS_PATH}avatar_1_\\d+\\.jpg$`));

  await visible(page, 'header-back').click();
  await expect(visible(page, 'profile-avatar')).toBeVisible();
  const picture = await visible(page, 'profile-avatar').locator('img').getAttribute('src');
  assert.equal(picture, saved);
  await shoot('profile-patient-avatar');
});

test('a doctor switches video calls off and on; a patient\'s chat follows; logging out takes the doctor offline', async ({
  page,
  server,
  requests,
  shoot,
}) => {
  const video = () => server.state.messageStore.doctorVideo.get(1);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(text(page, 'Doktor')).toBeVisible();
  await expect(visible(page, 'profile-specialty')).toHaveText('Ortodonti');
  const toggle = (name: string) => page.getByRole('switch', { name }).filter({ visible: true });
  await expect(toggle('Video Görüşme')).toBeChecked();
  await expect(toggle('Çevrimiçi Durum')).toBeChecked();
  await shoot('profile-doctor');

  await secondPhone(page.context().browser(), async (patient) => {
    await openApp(patient, server.url);
    await loginAsPatient(patient, MEHMET, DEMO_PASSWORDS.patient);
    await waitForTabs(patient, PATIENT_TABS, 'Ana Sayfa');
    await patient.getByRole('tab', { name: 'Mesajlar' }).click();
    const openChat = async () => {
      await visible(patient, 'conversation-1').click();
      await expect(visible(patient, 'chat-name')).toHaveText('Dr. Ahmet Şahin');
    };
    await openChat();
    await expect(visible(patient, 'video-dot')).toBeVisible();
    await expect(visible(patient, 'video-button')).not.toHaveAttribute('aria-disabled', 'true');
    await visible(patient, 'chat-back').click();

    await toggle('Video Görüşme').click();
    await expect(visible(page, 'availability-video-text')).toHaveText('Kapalı - görüşme talepleri engellenir');
    await expect.poll(video).toEqual({ video_call_enabled: 0, is_online: 1 });
    await expect(toggle('Video Görüşme')).toBeEnabled();
    await openChat();
    await expect(visible(patient, 'video-button')).toHaveAttribute('aria-disabled', 'true');
    await expect(visible(patient, 'video-dot')).toHaveCount(0);
    await shoot('profile-chat-video-off', patient);
    await visible(patient, 'chat-back').click();

    await toggle('Video Görüşme').click();
    await expect.poll(video).toEqual({ video_call_enabled: 1, is_online: 1 });
    await openChat();
    await expect(visible(patient, 'video-dot')).toBeVisible();
    await expect(visible(patient, 'video-button')).not.toHaveAttribute('aria-disabled', 'true');
  });

  const switches = (await requests()).filter(action('doctor_video_status')).map((r) => r.body);
  assert.deepEqual(switches, [
    { video_enabled: false, is_online: true },
    { video_enabled: true, is_online: true },
  ]);

  await visible(page, 'logout-button').click();
  await expect(text(page, 'Personel Girişi').or(text(page, 'Hasta Girişi'))).toBeVisible();
  assert.deepEqual(video(), { video_call_enabled: 1, is_online: 0 });
  const seen = await requests();
  const notice = seen.findIndex((r) => action('doctor_video_status')(r) && (r.body as { is_online?: unknown }).is_online === false);
  const logout = seen.findIndex((r) => r.path === '/api/mobile-auth.php' && (r.body as { action?: unknown }).action === 'logout');
  assert.ok(notice >= 0 && notice < logout, 'the offline notice goes out before the logout');
  assert.ok(seen[notice].auth?.startsWith('Bearer '));
  assert.deepEqual(dialogs, ['Çıkış\n\nÇıkış yapmak istediğinize emin misiniz?']);
});
