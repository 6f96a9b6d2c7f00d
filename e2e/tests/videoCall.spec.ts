// The video call from the chat, against the stand-in server. The meeting service cannot be reached
// from these machines, so every https request is answered here: a small page of our own for the
// meeting address, or a refused connection for the run where the meeting server is down.
import type { Page, Request } from '@playwright/test';

import { DOCTOR_TABS, loginAsStaff, openApp, waitForTabs } from '../app';
import { test, expect } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call } from './api';

// The web build's first meeting host: it is built with no site root and no host list of its own.
const MEETING_HOST = 'meet.jit.si';
const FRAGMENT = '#config.prejoinPageEnabled=false&config.disableDeepLinking=true&userInfo.displayName=';
const MEETING_PAGE = '<!doctype html><html><body style="background:#123;color:#fff"><h1>Toplantı odası</h1></body></html>';

const videoStatuses = (requests: LoggedRequest[]) =>
  requests
    .filter((r) => r.query.action === 'video_call_status' && r.method === 'POST')
    .map((r) => (r.body as { status?: unknown }).status);

/** Answers every https request the page makes, keeping what was asked. */
async function answerMeeting(page: Page, answer: 'page' | 'unreachable'): Promise<Request[]> {
  const asked: Request[] = [];
  await page.route(/^https:\/\//, async (route) => {
    asked.push(route.request());
    if (answer === 'unreachable') return route.abort('connectionrefused');
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: MEETING_PAGE });
  });
  return asked;
}

/** The doctor logs in, opens Mehmet's conversation and presses the chat's video button. */
async function doctorCallsFromChat(page: Page, baseUrl: string): Promise<void> {
  await openApp(page, baseUrl);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Mesajlar' }).click();
  await page.getByTestId('conversation-1').click();
  await expect(page.getByTestId('chat-name')).toHaveText('Mehmet Demir');
  await page.getByTestId('video-button').click();
  await expect(page.getByText('KVKK Bilgilendirme ve Onay')).toBeVisible();
  await expect(page.getByText('Mehmet Demir ile', { exact: true })).toBeVisible();
}

test('the doctor calls from the chat: the meeting page loads, the timer runs and "Bitir" ends the session', async ({
  page,
  server,
  requests,
  shoot,
}) => {
  const asked = await answerMeeting(page, 'page');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await doctorCallsFromChat(page, server.url);
  await expect.poll(() => server.state.videoCallStore.sessions.length).toBe(1);
  const session = server.state.videoCallStore.sessions[0];
  expect(session.target_id).toBe(1);
  await shoot('video-call-consent');

  await page.getByText('Kabul Et ve Görüşmeyi Başlat').click();
  await expect(page.frameLocator('iframe').getByText('Toplantı odası')).toBeVisible();

  // The address the app asked for: the meeting host, the session's room, the display name in the fragment.
  const navigation = asked.find((r) => r.isNavigationRequest());
  expect(navigation?.url()).toBe(`https://${MEETING_HOST}/${session.room_id}`);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  expect(frame?.url()).toBe(`https://${MEETING_HOST}/${session.room_id}${FRAGMENT}Dr.%20Ahmet%20%C5%9Eahin`);

  await expect(page.getByTestId('call-timer')).toHaveText(/^00:0[2-9]$/, { timeout: 6000 });
  await expect.poll(() => session.status).toBe('active');
  await shoot('video-call-in-call');

  await page.getByTestId('end-call').click();
  await expect(page.getByTestId('chat-name')).toHaveText('Mehmet Demir');
  expect(dialogs).toEqual(['Görüşmeyi Bitir\n\nGörüntülü görüşmeyi sonlandırmak istiyor musunuz?']);
  expect(session.status).toBe('ended');
  expect(session.history.map((h) => h.status)).toEqual(['active', 'ended']);
  expect(videoStatuses(await requests())).toEqual(['active', 'ended']);
});

test('a meeting server that cannot be reached: "Bağlantı Hatası", back to the chat, and no call counted as started', async ({
  page,
  server,
  requests,
}) => {
  const asked = await answerMeeting(page, 'unreachable');
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });

  await doctorCallsFromChat(page, server.url);
  await page.getByText('Kabul Et ve Görüşmeyi Başlat').click();
  await expect(page.getByTestId('chat-name')).toHaveText('Mehmet Demir');
  expect(dialogs).toEqual(['Bağlantı Hatası\n\nGörüşme bağlantısı kurulamadı']);
  expect(asked.some((r) => r.url().startsWith(`https://${MEETING_HOST}/`))).toBe(true);

  // Give a late "load" of the browser's error page the time to arrive: it must count for nothing.
  await page.waitForTimeout(1500);
  expect(videoStatuses(await requests())).toEqual([]);
  expect(server.state.videoCallStore.sessions.map((s) => s.status)).toEqual(['waiting']);
  await expect(page.getByTestId('call-timer')).toHaveCount(0);
});

async function tokenOf(server: RunningServer, body: Record<string, unknown>): Promise<string> {
  const answer = await auth(server, body);
  return answer.body.token as string;
}

test('server: a patient may call only a doctor who takes calls and is online, and only with the clinic\'s leave', async ({ server }) => {
  const mehmet = await tokenOf(server, { action: 'login', phone: '5442223344', password: DEMO_PASSWORDS.patient });
  const ayse = await tokenOf(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
  const doctor = await tokenOf(server, { action: 'staff_login', username: 'dr.ahmet', password: DEMO_PASSWORDS.doctor });
  const create = (token: string, target: unknown) =>
    call(server, '/api/index.php?action=video_call_create', { body: { target_id: target }, token });

  expect((await create(mehmet, 2)).status).toBe(409);
  expect((await create(ayse, 1)).status).toBe(403);
  expect((await create(mehmet, 99)).status).toBe(404);
  await call(server, '/api/index.php?action=doctor_video_status', { body: { video_enabled: true, is_online: false }, token: doctor });
  expect((await create(mehmet, 1)).status).toBe(409);
  await call(server, '/api/index.php?action=doctor_video_status', { body: { video_enabled: true, is_online: true }, token: doctor });

  const created = await create(mehmet, 1);
  expect(created.status).toBe(200);
  expect(created.body).toMatchObject({ success: true, session_id: 1 });
  expect(String(created.body.room_id)).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
  const notice = server.state.appointmentStore.notifications.find((n) => n.data.screen === 'VideoCall');
  expect(notice?.user_id).toBe(10);
  expect(notice?.data.params).toMatchObject({ targetName: 'Mehmet Demir', sessionData: { session_id: 1, room_id: created.body.room_id } });

  const report = (token: string, body: Record<string, unknown>) =>
    call(server, '/api/index.php?action=video_call_status', { body, token });
  expect((await report(ayse, { session_id: 1, status: 'active' })).status).toBe(404);
  expect((await report(doctor, { session_id: 1, status: 'paused' })).status).toBe(400);
  expect((await report(doctor, { session_id: 1, status: 'active' })).status).toBe(200);
  expect((await report(mehmet, { session_id: 1, status: 'ended' })).status).toBe(200);
  expect((await report(doctor, { session_id: 1, status: 'active' })).status).toBe(409);
  const read = await call(server, '/api/index.php?action=video_call_status&session_id=1', { token: doctor });
  expect(read.body).toMatchObject({ success: true, status: 'ended' });
});
