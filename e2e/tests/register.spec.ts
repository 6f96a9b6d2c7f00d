import assert from 'node:assert/strict';

import { isAuthCall, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import type { Page } from '@playwright/test';

interface Form {
  first: string;
  last: string;
  phone: string;
  email: string;
  password: string;
  repeat: string;
}

async function register(page: Page, form: Form): Promise<void> {
  await page.getByText('Üye Ol', { exact: true }).click();
  await expect(page.getByText('Hesap Oluştur', { exact: true }).first()).toBeVisible();
  await page.getByPlaceholder('Adınız *', { exact: true }).fill(form.first);
  await page.getByPlaceholder('Soyadınız *').fill(form.last);
  await page.getByPlaceholder('Telefon *').fill(form.phone);
  await page.getByPlaceholder('E-posta (opsiyonel)').fill(form.email);
  await page.getByPlaceholder('Şifre *', { exact: true }).fill(form.password);
  await page.getByPlaceholder('Şifre Tekrar *').fill(form.repeat);
  await page.getByTestId('register-submit').click();
}

const NEW_PATIENT: Form = {
  first: ' Deniz ',
  last: 'Akın',
  phone: '+90 (555) 123 45 67',
  email: '',
  password: 'Yeni sifre1',
  repeat: 'Yeni sifre1',
};

test('a new patient registers and is logged in at once on "Ana Sayfa"', async ({ page, server, requests, shoot }) => {
  await openApp(page, server.url);
  await register(page, NEW_PATIENT);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await shoot('registered-patient-home');

  const sent = (await requests()).filter(isAuthCall('register'));
  assert.equal(sent.length, 1);
  assert.equal(sent[0].auth, null);
  assert.equal(
    JSON.stringify(sent[0].body),
    JSON.stringify({
      action: 'register',
      first_name: 'Deniz',
      last_name: 'Akın',
      phone: '5551234567',
      email: '',
      password: 'Yeni sifre1',
    }),
  );
  const created = server.state.byRole('patient').find((a) => a.phone === '5551234567');
  assert.equal(created?.first_name, 'Deniz');
  assert.equal(server.state.tokens.size, 1);
});

test('registering a phone already in use shows "Kayıt Başarısız" with the server\'s text', async ({ page, server, shoot }) => {
  await openApp(page, server.url);
  await register(page, { ...NEW_PATIENT, phone: '0532 111 22 33' });
  await expect(page.getByText('Kayıt Başarısız', { exact: true })).toBeVisible();
  await expect(page.getByText('Bu telefon numarası ile kayıtlı bir hesap zaten var.', { exact: true })).toBeVisible();
  await shoot('register-phone-taken');
  assert.equal(await page.getByPlaceholder('Adınız *', { exact: true }).inputValue(), ' Deniz ');
  assert.equal(server.state.tokens.size, 0);
});
