// The clinic's server writes its time stamps in the clinic's own time, and the phone reads them as
// its local time: a message keeps its hour and minute once the server's copy replaces the one on the
// screen, and a notice filed a moment ago is one of today's.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { auth, call } from './api';

const AYSE_PHONE = '5321112233';
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

const minutesOf = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
/** Minutes between two HH:MM clocks, across midnight. */
const apart = (a: string, b: string) => {
  const gap = Math.abs(minutesOf(a) - minutesOf(b)) % 1440;
  return Math.min(gap, 1440 - gap);
};

async function patientAt(page: Page, url: string, tab: 'Mesajlar' | 'Profil') {
  await openApp(page, url);
  await loginAsPatient(page, AYSE_PHONE, DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: tab }).click();
}

test('a message keeps its hour and minute after the chat and the page are reloaded', async ({ page, server }) => {
  await patientAt(page, server.url, 'Mesajlar');
  await text(page, 'İlk Mesajınızı Gönderin').click();
  await visible(page, 'doctor-1').click();
  await visible(page, 'message-input').fill('Saat kaçta yazdım?');
  await visible(page, 'sheet-send').click();

  const time = visible(page, 'message-time');
  await expect(time).toHaveCount(1);
  const echoed = (await time.innerText()).trim();
  assert.match(echoed, /^\d{2}:\d{2}$/);
  // The chat asks the server again a second later; its copy stands in for the one drawn at once.
  await expect.poll(() => server.state.requests.filter((r) => r.query.action === 'messages').length).toBe(1);
  await expect(time).toHaveCount(1);
  const fromServer = (await time.innerText()).trim();
  assert.ok(apart(echoed, fromServer) <= 1, `drawn ${echoed}, from the server ${fromServer}`);

  await page.reload();
  await patientAt(page, server.url, 'Mesajlar');
  await visible(page, 'conversation-3').click();
  await expect(time).toHaveCount(1);
  assert.equal((await time.innerText()).trim(), fromServer);
});

test('a notice the clinic files now is under "BUGÜN", "Az önce"', async ({ page, server }) => {
  const login = await auth(server, { action: 'staff_login', username: 'operator', password: DEMO_PASSWORDS.operator });
  const changed = await call(server, '/api/index.php?action=update_appointment_status', {
    token: String(login.body.token),
    body: { appointment_id: 3, status: 'in_progress' },
  });
  assert.equal(changed.status, 200);

  await patientAt(page, server.url, 'Profil');
  await text(page, 'Bildirimler').click();
  const notice = page.getByTestId(/^notification-\d+$/).filter({ visible: true });
  await expect(notice).toHaveCount(1);
  await expect(notice).toContainText('Randevu Durumu');
  await expect(notice).toContainText('Az önce');
  await expect(page.getByText(/^(BUGÜN|DÜN|BU HAFTA|DAHA ESKİ)$/).filter({ visible: true })).toHaveText(['BUGÜN']);
});
