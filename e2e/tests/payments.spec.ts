// Payments from the patient hub: an operator records one from the price list with a Turkish
// amount, the patient's figures follow, and only an administrator deletes. The server's rules are
// checked without a browser first.
import assert from 'node:assert/strict';
import type { Page } from '@playwright/test';

import { loginAsStaff, openApp, OPERATOR_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';
import { auth, call } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

type Who = 'ayse' | 'mehmet' | 'operator' | 'admin' | 'dr.ahmet';

async function tokenOf(server: RunningServer, who: Who): Promise<string> {
  const phones: Partial<Record<Who, string>> = { ayse: '5321112233', mehmet: '5442223344' };
  const phone = phones[who];
  const passwords = { operator: DEMO_PASSWORDS.operator, admin: DEMO_PASSWORDS.admin, 'dr.ahmet': DEMO_PASSWORDS.doctor } as const;
  const { body } = phone
    ? await auth(server, { action: 'login', phone, password: DEMO_PASSWORDS.patient })
    : await auth(server, { action: 'staff_login', username: who, password: passwords[who as keyof typeof passwords] });
  return String(body.token);
}

interface Listed {
  payments: { id: number; patient_id: number; description: string; amount: string }[];
  summary: { billed: string; paid: string; balance: string };
}

const saves = (log: LoggedRequest[]) => log.filter((r) => r.query.action === 'payments_save');

/** Staff open the hub of Ayşe Yılmaz and its "Ödemeler & Bakiye". */
async function openAyseFromHub(page: Page, server: RunningServer, username: 'operator' | 'admin'): Promise<void> {
  await openApp(page, server.url);
  await loginAsStaff(page, username, DEMO_PASSWORDS[username]);
  await waitForTabs(page, OPERATOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await visible(page, 'patient-row-1').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  await visible(page, 'section-treatments').click();
  await visible(page, 'hub-link-Payments').click();
  await expect(text(page, 'Ödemeler')).toBeVisible();
  await expect(visible(page, 'payments-patient')).toHaveText('Ayşe Yılmaz');
}

async function expectSummary(page: Page, billed: string, paid: string, balance: string): Promise<void> {
  await expect(visible(page, 'summary-billed')).toHaveText(billed);
  await expect(visible(page, 'summary-paid')).toHaveText(paid);
  await expect(visible(page, 'summary-balance')).toHaveText(balance);
}

test('server: a patient sees only their own payments; staff save and read; only an admin deletes', async ({ server }) => {
  const ayse = await tokenOf(server, 'ayse');
  const mehmet = await tokenOf(server, 'mehmet');
  const operator = await tokenOf(server, 'operator');
  const doctor = await tokenOf(server, 'dr.ahmet');
  const admin = await tokenOf(server, 'admin');
  const get = (query: string, token: string) => call(server, `/api/index.php?action=${query}`, { token });
  const post = (action: string, token: string, body: object) => call(server, `/api/index.php?action=${action}`, { token, body });

  const own = (await get('payments_list', ayse)).body as unknown as Listed;
  assert.ok(own.payments.length > 0 && own.payments.every((p) => p.patient_id === 1));
  assert.deepEqual(own.summary, { billed: '3500.00', paid: '500.00', balance: '3000.00' });
  assert.equal((await get('payments_list&patient_id=2', ayse)).status, 403);
  assert.ok(((await get('payments_list', mehmet)).body as unknown as Listed).payments.every((p) => p.patient_id === 2));

  const everyone = (await get('payments_list', operator)).body as unknown as Listed;
  assert.deepEqual([...new Set(everyone.payments.map((p) => p.patient_id))].sort(), [1, 2]);
  assert.equal((await get('payments_list&patient_id=999', operator)).status, 404);
  assert.equal((await get('price_list', ayse)).status, 403);
  assert.ok(((await get('price_list', doctor)).body.items as unknown[]).length > 0);

  const body = {
    id: 0,
    patient_id: 1,
    service_id: 2,
    description: 'Dolgu',
    amount: 1250.5,
    discount: 0,
    method: 'cash',
    status: 'paid',
    payment_date: server.state.appointmentStore.today(),
    installment_count: 1,
    notes: '',
  };
  assert.equal((await post('payments_save', ayse, body)).status, 403);
  assert.equal((await post('payments_save', operator, { ...body, description: '  ' })).status, 400);
  assert.equal((await post('payments_save', operator, { ...body, patient_id: 999 })).status, 400);
  const saved = await post('payments_save', doctor, body);
  assert.equal(saved.body.success, true);
  const id = Number(saved.body.payment_id);
  assert.equal(server.state.paymentStore.byId(id)?.doctor_id, 1);
  // A payment cannot be moved to another patient by editing it.
  assert.equal((await post('payments_save', operator, { ...body, id, patient_id: 2 })).status, 409);
  assert.equal(server.state.paymentStore.byId(id)?.patient_id, 1);

  assert.equal((await post('payments_delete', operator, { id })).status, 403);
  assert.equal((await post('payments_delete', doctor, { id })).status, 403);
  assert.equal((await post('payments_delete', ayse, { id })).status, 403);
  assert.equal((await post('payments_delete', admin, { id })).body.success, true);
  assert.equal(server.state.paymentStore.byId(id), undefined);
  assert.equal((await post('payments_delete', admin, { id })).status, 404);
});

test('an operator records a payment from a price-list chip with a decimal comma; the patient\'s figures carry it; no deleting', async ({
  page,
  server,
  requests,
  shoot,
}) => {
  await openAyseFromHub(page, server, 'operator');
  await expectSummary(page, '3.500,00 ₺', '500,00 ₺', '3.000,00 ₺');
  await expect(visible(page, 'payment-card-1')).toContainText('Kanal Tedavisi - 36');
  await expect(visible(page, 'payment-amount-1')).toHaveText('3.000,00 ₺');
  await expect(page.getByTestId(/^payment-delete-/).filter({ visible: true })).toHaveCount(0);

  await visible(page, 'payments-add').click();
  await expect(text(page, 'Yeni Ödeme')).toBeVisible();
  await expect(text(page, '1.500,00 ₺ - 2.500,00 ₺')).toBeVisible();
  await visible(page, 'payment-service-2').click();
  await expect(visible(page, 'payment-description')).toHaveValue('Dolgu');
  await expect(visible(page, 'payment-amount')).toHaveValue('1500');
  await visible(page, 'payment-amount').fill('1.250,50');
  await shoot('payments-editor');
  await visible(page, 'payment-save').click();

  await expect(visible(page, 'payment-sheet')).toBeHidden();
  await expectSummary(page, '4.750,50 ₺', '1.750,50 ₺', '3.000,00 ₺');
  const card = page.getByTestId(/^payment-card-/).filter({ visible: true, hasText: 'Dolgu' });
  await expect(card).toContainText('1.250,50 ₺');
  await expect(card).toContainText('Nakit');
  await expect(card).toContainText('Ödendi');
  await shoot('payments-after-save');

  const sent = saves(await requests());
  assert.equal(sent.length, 1);
  assert.deepEqual(sent[0].body, {
    id: 0,
    patient_id: 1,
    service_id: 2,
    description: 'Dolgu',
    amount: 1250.5,
    discount: 0,
    method: 'cash',
    status: 'paid',
    payment_date: server.state.appointmentStore.today(),
    installment_count: 1,
    notes: '',
  });

  // The patient's own list (no screen of the app opens it yet) carries the new amount.
  const mine = (await call(server, '/api/index.php?action=payments_list', { token: await tokenOf(server, 'ayse') })).body as unknown as Listed;
  assert.deepEqual(mine.summary, { billed: '4750.50', paid: '1750.50', balance: '3000.00' });
  assert.ok(mine.payments.some((p) => p.description === 'Dolgu' && p.amount === '1250.50'));
  const theirs = (await call(server, '/api/index.php?action=payments_list', { token: await tokenOf(server, 'mehmet') })).body as unknown as Listed;
  assert.ok(theirs.payments.every((p) => p.description !== 'Dolgu'));
});

test('an administrator deletes a payment after confirming; cancelling sends nothing', async ({ page, server, requests, shoot }) => {
  await openAyseFromHub(page, server, 'admin');
  await expect(page.getByTestId(/^payment-delete-/).filter({ visible: true })).toHaveCount(2);

  await visible(page, 'payment-delete-2').click();
  await expect(text(page, 'Bu ödemeyi silmek istediğinize emin misiniz?')).toBeVisible();
  await page.getByRole('button', { name: 'Vazgeç', exact: true }).filter({ visible: true }).click();
  await expect(text(page, 'Bu ödemeyi silmek istediğinize emin misiniz?')).toBeHidden();
  assert.equal((await requests()).filter((r) => r.query.action === 'payments_delete').length, 0);

  await visible(page, 'payment-delete-2').click();
  await shoot('payments-confirm-delete');
  await page.getByRole('button', { name: 'Sil', exact: true }).filter({ visible: true }).click();
  await expect(visible(page, 'payment-card-2')).toBeHidden();
  await expectSummary(page, '3.000,00 ₺', '0,00 ₺', '3.000,00 ₺');
  const deletes = (await requests()).filter((r) => r.query.action === 'payments_delete');
  assert.deepEqual(
    deletes.map((r) => r.body),
    [{ id: 2 }],
  );
  assert.equal(server.state.paymentStore.byId(2), undefined);
});
