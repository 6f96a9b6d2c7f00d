import assert from 'node:assert/strict';

import {
  DOCTOR_TABS,
  isAuthCall,
  loginAsPatient,
  loginAsStaff,
  openApp,
  OPERATOR_TABS,
  PATIENT_TABS,
  waitForTabs,
} from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';

interface Landing {
  name: string;
  shot: string;
  staff: boolean;
  typed: string;
  sent: string;
  password: string;
  tabs: readonly string[];
}

const LANDINGS: Landing[] = [
  {
    name: 'a patient logs in with a phone number (blanks around it, leading 0) and lands on "Ana Sayfa"',
    shot: 'patient-home-phone',
    staff: false,
    typed: '  0532 111 22 33 ',
    sent: '0532 111 22 33',
    password: DEMO_PASSWORDS.patient,
    tabs: PATIENT_TABS,
  },
  {
    name: 'a patient logs in with an e-mail address and lands on "Ana Sayfa"',
    shot: 'patient-home-email',
    staff: false,
    typed: 'mehmet.demir@example.com',
    sent: 'mehmet.demir@example.com',
    password: DEMO_PASSWORDS.patient,
    tabs: PATIENT_TABS,
  },
  {
    name: 'a doctor logs in with a user name and lands on "Panel" of the doctors\' tabs',
    shot: 'doctor-panel',
    staff: true,
    typed: 'dr.ahmet ',
    sent: 'dr.ahmet',
    password: DEMO_PASSWORDS.doctor,
    tabs: DOCTOR_TABS,
  },
  {
    name: 'an operator logs in and lands on "Panel" of the operators\' tabs',
    shot: 'operator-panel',
    staff: true,
    typed: 'operator',
    sent: 'operator',
    password: DEMO_PASSWORDS.operator,
    tabs: OPERATOR_TABS,
  },
  {
    name: 'an administrator logs in and lands on the operators\' tabs',
    shot: 'admin-panel',
    staff: true,
    typed: 'admin',
    sent: 'admin',
    password: DEMO_PASSWORDS.admin,
    tabs: OPERATOR_TABS,
  },
];

for (const c of LANDINGS) {
  test(c.name, async ({ page, server, requests, shoot }) => {
    await openApp(page, server.url);
    if (c.staff) await loginAsStaff(page, c.typed, c.password);
    else await loginAsPatient(page, c.typed, c.password);
    await waitForTabs(page, c.tabs, c.tabs[0]);
    await shoot(c.shot);

    const logins = (await requests()).filter((r) => r.path === '/api/mobile-auth.php');
    const action = c.staff ? 'staff_login' : 'login';
    const key = c.staff ? 'username' : 'phone';
    assert.equal(logins.length, 1);
    assert.equal(logins[0].method, 'POST');
    assert.equal(logins[0].auth, null);
    // Keys in the client's order, the identifier trimmed, the password as typed.
    assert.equal(JSON.stringify(logins[0].body), JSON.stringify({ action, [key]: c.sent, password: c.password }));
  });
}

test('a wrong password shows "Giriş Başarısız" with the server\'s text and keeps the form', async ({ page, server, requests, shoot }) => {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', 'yanlis-sifre');
  await expect(page.getByText('Giriş Başarısız', { exact: true })).toBeVisible();
  await expect(page.getByText('Telefon numarası, e-posta veya şifre hatalı.', { exact: true })).toBeVisible();
  await shoot('login-failed');
  assert.equal(await page.getByPlaceholder('Telefon veya e-posta').inputValue(), '5321112233');
  assert.equal((await requests()).filter(isAuthCall('login')).length, 1);
  assert.equal(server.state.tokens.size, 0);
});

test('an empty password is refused on the device with "Eksik Bilgi" and nothing is sent', async ({ page, server, requests }) => {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', '');
  await expect(page.getByText('Eksik Bilgi', { exact: true })).toBeVisible();
  await expect(page.getByText('Telefon/e-posta ve şifre gereklidir.', { exact: true })).toBeVisible();
  assert.deepEqual((await requests()).filter((r) => r.path === '/api/mobile-auth.php'), []);
});
