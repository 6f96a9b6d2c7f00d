import assert from 'node:assert/strict';

import { isAuthCall, loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';

test('logging out from "Profil" ends the session on the server and returns to "Login"', async ({ page, server, requests, shoot }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  const [token] = [...server.state.tokens.keys()];

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Çıkış Yap' }).click();
  await expect(page.getByText('Hasta Girişi', { exact: true })).toBeVisible();
  await shoot('after-logout');

  assert.equal(dialogs.length, 1);
  assert.match(dialogs[0], /Çıkış yapmak istediğinize emin misiniz\?/);
  const logouts = (await requests()).filter(isAuthCall('logout'));
  assert.equal(logouts.length, 1);
  assert.deepEqual(logouts[0].body, { action: 'logout', token });
  assert.equal(logouts[0].auth, null);
  assert.equal(server.state.tokens.size, 0);
  assert.equal(await page.getByPlaceholder('Telefon veya e-posta').inputValue(), '');
});
