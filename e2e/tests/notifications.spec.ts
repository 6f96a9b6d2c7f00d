// The notification inbox, the preferences and the in-app poller against the stand-in server. The
// server's side (inbox per user, read marks, preferences, push tokens) is checked without a browser first.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { INBOX_PATIENT_ID } from '../server/notificationStore';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call } from './api';

const GULSEN_PHONE = '5351234502';
const AYSE_PHONE = '5321112233';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

async function tokenOf(server: RunningServer, phone: string): Promise<string> {
  return String((await auth(server, { action: 'login', phone, password: DEMO_PASSWORDS.patient })).body.token);
}

async function openFromProfile(page: Page, server: RunningServer, phone: string, row: 'Bildirimler' | 'Bildirim Ayarları') {
  await openApp(page, server.url);
  await loginAsPatient(page, phone, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await text(page, row).click();
}

const action = (name: string, extra: (r: LoggedRequest) => boolean = () => true) => (r: LoggedRequest) =>
  r.path === '/api/index.php' && r.query.action === name && extra(r);

test('server: each user sees and marks only their own notices; preferences and push tokens belong to the caller', async ({ server }) => {
  const gulsen = await tokenOf(server, GULSEN_PHONE);
  const ayse = await tokenOf(server, AYSE_PHONE);
  const get = (path: string, token: string) => call(server, `/api/index.php?action=${path}`, { token });
  const post = (path: string, token: string, body: object) => call(server, `/api/index.php?action=${path}`, { token, body });

  const all = await get('notifications&limit=100', gulsen);
  const listed = all.body.notifications as { id: number; is_read: number; created_at: string; user_id?: number }[];
  assert.deepEqual(listed.map((n) => n.id), [5, 4, 3, 2, 1]);
  assert.equal(all.body.unread_count, 3);
  assert.equal(listed[0].user_id, undefined);
  const two = await get('notifications&limit=2', gulsen);
  assert.deepEqual([(two.body.notifications as unknown[]).length, two.body.unread_count], [2, 3]);
  assert.deepEqual((await get('notifications&limit=20', ayse)).body, { success: true, notifications: [], unread_count: 0 });

  assert.equal((await get('notification_read&id=5', ayse)).status, 404);
  assert.equal((await get('notification_read&id=5', gulsen)).body.success, true);
  assert.equal((await get('notification_read&id=x', gulsen)).status, 400);
  assert.equal((await get('notifications', gulsen)).body.unread_count, 2);

  assert.deepEqual((await get('notification_preferences', gulsen)).body.preferences, {
    appointment_reminder: 1,
    appointment_status: 1,
    message_received: 1,
    treatment_update: 1,
    new_article: 0,
    promotions: 0,
  });
  await post('notification_preferences', gulsen, { preferences: { promotions: 1, unknown_kind: 1 }, push_token: null });
  const mine = (await get('notification_preferences', gulsen)).body.preferences as Record<string, number>;
  assert.deepEqual([mine.promotions, 'unknown_kind' in mine], [1, false]);
  assert.equal(((await get('notification_preferences', ayse)).body.preferences as Record<string, number>).promotions, 0);
  assert.equal((await post('notification_preferences', gulsen, { preferences: 'all' })).status, 400);

  const registered = await post('register_push_token', gulsen, { push_token: 'ExponentPushToken[shared-phone]' });
  assert.deepEqual(registered.body, { success: true, message: 'Bildirim anahtarı kaydedildi' });
  assert.deepEqual(server.state.notificationStore.tokensOf(INBOX_PATIENT_ID), ['ExponentPushToken[shared-phone]']);
  // The same phone, another patient: the token moves; no reply ever carries it.
  const again = await post('register_push_token', ayse, { push_token: 'ExponentPushToken[shared-phone]' });
  assert.doesNotMatch(JSON.stringify(again.body), /shared-phone/);
  assert.deepEqual(server.state.notificationStore.tokensOf(INBOX_PATIENT_ID), []);
  assert.deepEqual(server.state.notificationStore.tokensOf(1), ['ExponentPushToken[shared-phone]']);
  assert.equal((await post('register_push_token', ayse, { push_token: '' })).status, 400);

  const operator = String((await auth(server, { action: 'staff_login', username: 'operator', password: DEMO_PASSWORDS.operator })).body.token);
  assert.equal((await post('register_push_token', operator, { push_token: 'ExponentPushToken[desk]' })).status, 403);
  assert.equal((await get('notification_preferences', operator)).status, 403);
  assert.equal((await get('notifications', operator)).body.success, true);
});

test('the inbox lists the notices by day; "Okunmamış" filters; a tap marks one read and the count falls; "Tümünü Oku" clears them', async ({ page, server, requests, shoot }) => {
  await openFromProfile(page, server, GULSEN_PHONE, 'Bildirimler');
  await expect(text(page, '3 okunmamış bildirim')).toBeVisible();
  const headings = page.getByText(/^(BUGÜN|DÜN|BU HAFTA|DAHA ESKİ)$/).filter({ visible: true });
  await expect(headings).toHaveText(['BUGÜN', 'DÜN', 'BU HAFTA', 'DAHA ESKİ']);
  await expect(page.getByTestId(/^notification-\d+$/).filter({ visible: true })).toHaveCount(5);
  await expect(text(page, 'Tümü (5)')).toBeVisible();
  await shoot('inbox-all');

  await text(page, 'Okunmamış (3)').click();
  const cards = page.getByTestId(/^notification-\d+$/).filter({ visible: true });
  await expect(cards).toHaveCount(3);
  await expect(text(page, 'Kontrol zamanı')).toBeVisible();
  await expect(text(page, 'Doktorunuz yazdı')).toBeHidden();
  await shoot('inbox-unread');

  await text(page, 'Kontrol zamanı').click();
  await expect(text(page, '2 okunmamış bildirim')).toBeVisible();
  await expect(cards).toHaveCount(2);
  await expect(text(page, 'Okunmamış (2)')).toBeVisible();
  const store = server.state.appointmentStore;
  assert.equal(store.notifications.find((n) => n.id === 3)?.is_read, 1);

  await text(page, 'Tümünü Oku').click();
  await expect(text(page, 'Okunmamış bildirim yok')).toBeVisible();
  await expect(text(page, 'Tümünü Oku')).toBeHidden();
  await expect(text(page, 'Okunmamış (0)')).toBeVisible();
  await expect.poll(() => store.notifications.filter((n) => n.user_id === INBOX_PATIENT_ID && n.is_read === 0).length).toBe(0);
  await shoot('inbox-all-read');

  const marks = (await requests()).filter(action('notification_read')).map((r) => r.query.id);
  assert.deepEqual(marks.sort(), ['1', '3', '5']);
});

test('preference switches are saved one by one and survive leaving and reopening the screen', async ({ page, server, requests, shoot }) => {
  await openFromProfile(page, server, GULSEN_PHONE, 'Bildirim Ayarları');
  const pref = (title: string) => page.getByRole('switch', { name: title }).filter({ visible: true });
  await expect(pref('Randevu Hatırlatmaları')).toBeChecked();
  await expect(pref('Yeni Makaleler')).not.toBeChecked();

  const saved = () => requests().then((all) => all.filter(action('notification_preferences', (r) => r.method === 'POST')));
  await pref('Yeni Makaleler').click();
  await expect.poll(async () => (await saved()).length).toBe(1);
  await expect(pref('Yeni Makaleler')).toBeEnabled();
  await pref('Randevu Hatırlatmaları').click();
  await expect.poll(async () => (await saved()).length).toBe(2);
  await expect(pref('Randevu Hatırlatmaları')).toBeEnabled();
  assert.deepEqual(
    (await saved()).map((r) => r.body),
    [
      { preferences: { new_article: 1 }, push_token: null },
      { preferences: { appointment_reminder: 0 }, push_token: null },
    ],
  );
  await shoot('preferences-changed');

  await visible(page, 'header-back').click();
  await text(page, 'Bildirim Ayarları').click();
  await expect(pref('Yeni Makaleler')).toBeChecked();
  await expect(pref('Randevu Hatırlatmaları')).not.toBeChecked();
  await expect(pref('Yeni Mesajlar')).toBeChecked();
  await expect(pref('Kampanya ve Duyurular')).not.toBeChecked();
  const loads = (await requests()).filter(action('notification_preferences', (r) => r.method === 'GET'));
  assert.equal(loads.length, 2);
});

test('the poller asks at its cadence while the app is open and stops after logout', async ({ page, server, requests }) => {
  await page.clock.install();
  page.on('dialog', (dialog) => void dialog.accept());
  await openApp(page, server.url);
  await loginAsPatient(page, AYSE_PHONE, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');

  // "Ana Sayfa" asks for the threads once as it opens (its own poll asks only for the five newest
  // notifications); every other request for them is the poller's.
  const dashboardLoads = 1;
  const conversationPolls = async () => (await requests()).filter(action('conversations')).length - dashboardLoads;
  const notificationPolls = async () => (await requests()).filter(action('notifications', (r) => r.query.limit === '20')).length;
  const polls = async () => [await conversationPolls(), await notificationPolls()];
  await expect.poll(polls).toEqual([1, 1]);

  // Steps shorter than the gap between two turns of either poll, so each answer is in before the next turn.
  await page.clock.runFor(30000);
  await expect.poll(polls).toEqual([2, 1]);
  await page.clock.runFor(15000);
  await expect.poll(polls).toEqual([2, 2]);
  await page.clock.runFor(15000);
  await expect.poll(polls).toEqual([3, 2]);
  await page.clock.runFor(30000);
  await expect.poll(polls).toEqual([4, 3]);
  const polled = await requests();
  assert.ok(polled.filter(action('conversations')).every((r) => r.auth?.startsWith('Bearer ')));

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByText('Hasta Girişi', { exact: true })).toBeVisible();
  const atLogout = await polls();
  for (let i = 0; i < 4; i += 1) await page.clock.runFor(30000);
  assert.deepEqual(await polls(), atLogout);
});
