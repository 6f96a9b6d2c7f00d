// Consent forms: the signing page the app builds, on its own and in the app's frame, and the road
// from an operator sending a form in a patient's hub to the patient signing it. The server's rules come first.
import assert from 'node:assert/strict';
import type { Browser, Locator, Page } from '@playwright/test';

import { acceptSignatureMessage } from '../../src/patients/consents/consentMessages';
import { buildConsentPage } from '../../src/patients/consents/consentPage';
import type { Consent } from '../../src/patients/consents/consents';
import { loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { FAULT_MODES } from '../server/faults';
import { solidPng } from '../server/patientStore';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const action = (name: string) => `/api/index.php?action=${name}`;

const PNG = `data:image/png;base64,${solidPng([15, 23, 42], 8).toString('base64')}`;
const SENTENCE = 'okuduğumu anladım, kabul ediyorum';

function collectDialogs(page: Page): string[] {
  const said: string[] = [];
  page.on('dialog', (dialog) => {
    said.push(dialog.message());
    void dialog.accept();
  });
  return said;
}

async function tokenOf(server: RunningServer, who: 'operator' | 'dr.ahmet' | 'ayse' | 'mehmet'): Promise<string> {
  const { body } =
    who === 'ayse' || who === 'mehmet'
      ? await auth(server, { action: 'login', phone: who === 'ayse' ? '5321112233' : '5442223344', password: DEMO_PASSWORDS.patient })
      : await auth(server, { action: 'staff_login', username: who, password: DEMO_PASSWORDS[who === 'operator' ? 'operator' : 'doctor'] });
  return String(body.token);
}

/** Draws a zigzag on the surface with the mouse, as a finger would. */
async function draw(page: Page, pad: Locator): Promise<void> {
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  assert.ok(box, 'the drawing surface has a box');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  for (const [x, y] of [
    [90, 150],
    [150, 50],
    [210, 160],
    [270, 60],
  ]) {
    await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  }
  await page.mouse.up();
}

test('server: templates and sending are staff’s, a patient sees only their own forms; a signed form keeps what it was signed with', async ({ server }) => {
  const operator = await tokenOf(server, 'operator');
  const ayse = await tokenOf(server, 'ayse');
  const mehmet = await tokenOf(server, 'mehmet');
  const get = (name: string, token: string) => call(server, action(name), { token });
  const post = (name: string, body: object, token: string) => call(server, action(name), { token, body });

  const templates = (await get('consent_templates', operator)).body.templates as { id: number; title: string; body_html?: string }[];
  assert.deepEqual(
    templates.map((t) => t.title),
    ['Genel Tedavi Onam Formu', 'Kanal Tedavisi Onam Formu', 'İmplant Cerrahisi Onam Formu'],
  );
  assert.ok(templates.every((t) => t.body_html === undefined));
  assert.equal((await get('consent_templates', ayse)).status, 403);

  const send = { template_id: 1, patient_id: 1, doctor_id: null, appointment_id: null, treatment_plan: 'Kanal <b>tedavisi</b> & kron' };
  assert.equal((await post('consent_send', send, ayse)).status, 403);
  for (const [body, status] of [
    [{ ...send, template_id: 99 }, 404],
    [{ ...send, patient_id: 10 }, 404],
    [{ ...send, treatment_plan: 5 }, 400],
    [{ ...send, appointment_id: 'x' }, 400],
  ] as const) {
    assert.equal((await post('consent_send', body, operator)).status, status, JSON.stringify(body));
  }
  const sent = await post('consent_send', send, operator);
  assert.equal(sent.body.success, true);
  const id = Number(sent.body.consent_id);

  // Rendered for this patient, with what staff typed escaped.
  const listed = (await get('consents', ayse)).body.consents as Record<string, unknown>[];
  assert.deepEqual(
    listed.map((c) => [c.id, c.template_title, c.status, c.treatment_plan]),
    [[id, 'Genel Tedavi Onam Formu', 'pending', send.treatment_plan]],
  );
  assert.deepEqual((await get('consents', mehmet)).body.consents, []);
  assert.equal((await get(`consent_detail&id=${id}`, mehmet)).status, 404);
  const detail = (await get(`consent_detail&id=${id}`, ayse)).body.consent as Record<string, unknown>;
  assert.equal(detail.status, 'viewed');
  assert.equal(detail.requires_handwriting, '1');
  assert.match(String(detail.rendered_html), /Sayın <b>Ayşe Yılmaz<\/b>/);
  assert.match(String(detail.rendered_html), /Kanal &lt;b&gt;tedavisi&lt;\/b&gt; &amp; kron/);

  const signing = { id, signature: PNG, handwritten_text: SENTENCE, kvkk_choice: 1 };
  for (const [body, status] of [
    [{ ...signing, signature: 'https://x.example/imza.png' }, 400],
    [{ ...signing, handwritten_text: 'kısa' }, 400],
    [{ ...signing, handwritten_text: 'x'.repeat(1001) }, 400],
    [{ ...signing, kvkk_choice: 'veriyorum' }, 400],
  ] as const) {
    assert.equal((await post('consent_sign', body, ayse)).status, status, JSON.stringify(body).slice(0, 80));
  }
  assert.equal((await post('consent_sign', signing, mehmet)).status, 404);
  assert.equal((await post('consent_sign', signing, ayse)).body.success, true);

  const again = await post('consent_sign', { ...signing, handwritten_text: 'başka bir cümle yazdım', kvkk_choice: 0 }, ayse);
  assert.equal(again.status, 409);
  assert.equal((await post('consent_reject', { id, reason: '' }, ayse)).status, 409);
  const stored = (await get(`consent_detail&id=${id}`, ayse)).body.consent as Record<string, unknown>;
  assert.deepEqual(
    [stored.status, stored.signature_patient, stored.handwritten_text, stored.kvkk_choice],
    ['signed', PNG, SENTENCE, 1],
  );

  const second = Number((await post('consent_send', { ...send, template_id: 3 }, operator)).body.consent_id);
  assert.equal((await post('consent_reject', { id: second, reason: '' }, ayse)).body.success, true);
  assert.equal(server.state.consentStore.byId(second)?.status, 'rejected');
});

test.describe('the page the app builds, loaded on its own', () => {
  test.use({ deviceScaleFactor: 2 });

  /** Opens the page as the web view would get it, with a stand-in for the view's message channel. */
  async function openPage(page: Page, consent: Consent): Promise<() => Promise<string[]>> {
    const { html } = buildConsentPage(consent, { siteRoot: '' });
    await page.addInitScript(() => {
      const posted: string[] = [];
      Object.assign(window, { __posted: posted, ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } });
    });
    await page.route('https://onam.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto('https://onam.test/');
    return () => page.evaluate(() => [...(window as unknown as { __posted: string[] }).__posted]);
  }

  test('its checks in order, a signature drawn by mouse moves, and the payload it posts', async ({ page, shoot }) => {
    const dialogs = collectDialogs(page);
    const posted = await openPage(page, {
      status: 'viewed',
      requires_handwriting: '1',
      requires_kvkk_choice: 1,
      rendered_html: `<h2>Genel Onam</h2><p>Metin</p><img id="logo" alt="logo" src="${PNG}">`,
    });
    const submit = page.getByRole('button', { name: 'İmzala ve Onayla' });
    const pad = page.locator('#cs-pad');

    // Sized once, to its shown size times the pixel ratio.
    const size = await pad.evaluate((c: HTMLCanvasElement) => [c.width, c.height, c.clientWidth, c.clientHeight]);
    expect(size[1]).toBe(400);
    expect(size[0]).toBe(Math.round((await pad.boundingBox())!.width * 2));
    expect(await page.locator('#logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);

    await submit.click();
    await page.locator('#cs-handwriting').fill('  123456789  ');
    await submit.click();
    await page.locator('#cs-handwriting').fill(`  ${SENTENCE}  `);
    await submit.click();
    await page.getByRole('button', { name: 'Veriyorum' }).click();
    await page.getByRole('button', { name: 'Vermiyorum' }).click();
    await expect(page.getByRole('button', { name: 'Vermiyorum' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Veriyorum' })).toHaveAttribute('aria-pressed', 'false');
    await submit.click();
    // A press without a move leaves no ink; neither does a drawing that was cleared.
    await pad.click();
    await submit.click();
    await draw(page, pad);
    await page.getByRole('button', { name: 'Temizle' }).click();
    await submit.click();
    expect(dialogs).toEqual([
      'Lütfen el yazısı onayını yazın.',
      'Lütfen el yazısı onayını yazın.',
      'KVKK seçimi yapmalısınız.',
      'Lütfen imzanızı çizin.',
      'Lütfen imzanızı çizin.',
      'Lütfen imzanızı çizin.',
    ]);
    expect(await posted()).toEqual([]);

    await draw(page, pad);
    await shoot('consent-page-drawn');
    await submit.click();
    await submit.click();
    const messages = await posted();
    expect(messages).toHaveLength(2);
    const payload = JSON.parse(messages[0]) as Record<string, string>;
    expect(Object.keys(payload)).toEqual(['signature', 'handwritten', 'kvkk']);
    expect(payload.handwritten).toBe(SENTENCE);
    expect(payload.kvkk).toBe('vermiyorum');
    expect(acceptSignatureMessage(messages[0])).toEqual(payload);

    // Dark strokes on a transparent ground.
    const inked = await page.evaluate(async (address) => {
      const image = new Image();
      image.src = address;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let dark = 0;
      let clear = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) clear += 1;
        else if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 90) dark += 1;
      }
      return { dark, clear, width: image.width };
    }, payload.signature);
    expect(inked.dark).toBeGreaterThan(100);
    expect(inked.clear).toBeGreaterThan(inked.dark);
    expect(inked.width).toBe(size[0]);
  });

  test('a form that asks for neither posts empty texts once a signature is drawn', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const posted = await openPage(page, { status: 'pending', requires_handwriting: 'true', requires_kvkk_choice: '0' });
    await expect(page.getByText('El Yazısı Onayı *')).toHaveCount(0);
    await expect(page.getByText('KVKK / Veri Paylaşımı *')).toHaveCount(0);
    await draw(page, page.locator('#cs-pad'));
    await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    const [message] = await posted();
    expect(JSON.parse(message)).toMatchObject({ handwritten: '', kvkk: '' });
    expect(dialogs).toEqual([]);
  });

  test('a server document holding a script, inline handlers and a link runs none of them and goes nowhere', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const ran = '(window.__ran = (window.__ran || []).concat';
    await openPage(page, {
      status: 'pending',
      rendered_html: [
        `<script>${ran}('script'))</script>`,
        `<img src="data:image/png;base64,bozuk" onerror="${ran}('onerror'))">`,
        `<p id="tap" onclick="${ran}('onclick'))">Dokun</p>`,
        `<a id="link" href="https://baska.example/">bağlantı</a>`,
        `<a id="script-link" href="javascript:${ran}('href'))">betik</a>`,
        // Markup left open must not swallow the page's own form or script.
        '<textarea>',
      ].join(''),
    });
    await page.locator('#tap').click();
    await page.locator('#link').click();
    await page.locator('#script-link').click();
    expect(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();
    expect(page.url()).toBe('https://onam.test/');
    // The page's own script still runs.
    await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    expect(dialogs).toEqual(['Lütfen imzanızı çizin.']);
  });
});

const pageErrors = new WeakMap<Page, string[]>();

async function patientPage(browser: Browser, server: RunningServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  pageErrors.set(page, errors);
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  return page;
}

/** The patient dashboard's tile "Onam Formlarım". */
async function openConsents(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Onam Formlarım/ }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Onam Formlarım' }).filter({ visible: true })).toBeVisible();
}

/** Closes the patient's phone; like the test's own page, it must have thrown nothing. */
async function closePatient(page: Page): Promise<void> {
  expect(pageErrors.get(page), 'uncaught errors in the patient\'s page').toEqual([]);
  await page.context().close();
}

const signingFrame = (page: Page) => page.frameLocator('[data-testid="consent-page"]:visible iframe');

test('an operator sends a form from the patient’s hub; the patient signs it under "Onam Formlarım" and views it signed', async ({
  page,
  server,
  browser,
  requests,
  shoot,
}) => {
  const dialogs = collectDialogs(page);
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await waitForTabs(page, OPERATOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await visible(page, 'patient-row-1').click();
  await visible(page, 'section-treatments').click();
  await visible(page, 'hub-link-SendConsent').click();
  await expect(visible(page, 'send-consent-patient')).toContainText('Ayşe');
  await expect(visible(page, 'template-3')).toContainText('CERRAHİ');
  await visible(page, 'template-1').click();
  const plan = '16 numaralı diş - Kanal tedavisi <b>+ kron</b>';
  await visible(page, 'consent-plan').fill(plan);
  await shoot('consent-send');
  await visible(page, 'send-consent').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
  expect(dialogs).toEqual(['Başarılı\n\nOnam formu hastaya gönderildi.']);
  const sent = (await requests()).filter((r) => r.query.action === 'consent_send');
  expect(sent.map((r) => r.body)).toEqual([{ template_id: 1, patient_id: 1, doctor_id: null, appointment_id: null, treatment_plan: plan }]);
  const [consent] = server.state.consentStore.consents;

  const patient = await patientPage(browser, server);
  const said = collectDialogs(patient);
  await openConsents(patient);
  const card = visible(patient, `consent-${consent.id}`);
  await expect(card).toContainText('Genel Tedavi Onam Formu');
  await expect(card).toContainText('Beklemede');
  await expect(card).toContainText(plan);
  await card.click();

  const frame = signingFrame(patient);
  await expect(frame.getByRole('heading', { name: 'Genel Tedavi Onam Formu' })).toBeVisible();
  // What staff typed shows as text in the document, never as markup.
  await expect(frame.getByText(plan, { exact: false })).toBeVisible();
  await expect(visible(patient, 'consent-reject')).toBeVisible();
  await frame.locator('#cs-handwriting').fill(SENTENCE);
  await frame.getByRole('button', { name: 'Veriyorum' }).click();
  await draw(patient, frame.locator('#cs-pad'));
  await shoot('consent-sign', patient);
  await frame.getByRole('button', { name: 'İmzala ve Onayla' }).click();

  await expect(card).toContainText('İmzalandı');
  await expect(card).toContainText('Görüntüle');
  await shoot('consents-list', patient);
  expect(said).toEqual(['Başarılı\n\nOnam formu imzalandı.']);
  const stored = server.state.consentStore.byId(consent.id);
  expect(stored).toMatchObject({ status: 'signed', handwritten_text: SENTENCE, kvkk_choice: 1 });
  expect(stored?.signature_patient).toMatch(/^data:image\/png;base64,/);

  await card.click();
  const signed = signingFrame(patient);
  await expect(signed.getByText('✓ Bu form imzalanmış')).toBeVisible();
  await expect(signed.getByText(`El yazısı: ${SENTENCE}`)).toBeVisible();
  await expect(signed.getByText('KVKK: 1')).toBeVisible();
  await expect(signed.getByRole('button', { name: 'İmzala ve Onayla' })).toHaveCount(0);
  await expect(visible(patient, 'consent-reject')).toHaveCount(0);
  const image = signed.locator('img.cs-signature');
  await expect(image).toHaveAttribute('src', stored?.signature_patient ?? '');
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shoot('consent-signed-view', patient);
  await closePatient(patient);
});

test('in the app’s frame, a server document’s script and handlers run neither, and the page still signs', async ({ browser, server }) => {
  const store = server.state.consentStore;
  const ran = '(window.__ran = (window.__ran || []).concat';
  const consent = store.add({
    template_id: 3,
    patient_id: 1,
    doctor_id: 1,
    appointment_id: null,
    sent_by: 20,
    treatment_plan: '',
    rendered_html: `<h2>Belge</h2><script>${ran}('script'));parent.postMessage({channel:'x',message:'{}'},'*')</script><img src="x" onerror="${ran}('onerror'))"><p onclick="${ran}('onclick'))">Dokun</p>`,
  });
  const patient = await patientPage(browser, server);
  const said = collectDialogs(patient);
  await openConsents(patient);
  await visible(patient, `consent-${consent.id}`).click();
  const frame = signingFrame(patient);
  await frame.getByText('Dokun').click();
  await expect(frame.getByRole('heading', { name: 'Belge' })).toBeVisible();
  const inner = patient.frames().find((f) => f.url() === 'about:srcdoc');
  assert.ok(inner, 'the signing page is in its own frame');
  expect(await inner.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();
  // The frame has an origin of its own: the app's storage is out of its reach.
  expect(await inner.evaluate(() => window.origin)).toBe('null');

  await draw(patient, frame.locator('#cs-pad'));
  await frame.getByRole('button', { name: 'İmzala ve Onayla' }).click();
  await expect(visible(patient, `consent-${consent.id}`)).toContainText('İmzalandı');
  expect(said).toEqual(['Başarılı\n\nOnam formu imzalandı.']);
  await closePatient(patient);
});

for (const mode of FAULT_MODES) {
  test(`with the server's replies reshaped (${mode}), the consent list and a form still draw`, async ({ browser, server }) => {
    const consent = server.state.consentStore.add({
      template_id: 1,
      patient_id: 1,
      doctor_id: 1,
      appointment_id: null,
      sent_by: 20,
      treatment_plan: 'Kanal tedavisi',
      rendered_html: '<h2>Belge</h2>',
    });
    const patient = await patientPage(browser, server);
    server.state.faults = mode;
    await openConsents(patient);
    const fault = patient.getByText('Bir hata oluştu');
    // Rows whose id did not survive are left out.
    if (mode === 'valueAsNull' || mode === 'listAsObject') {
      await expect(patient.getByText('Henüz size gönderilmiş bir onam formu yok')).toBeVisible();
    } else {
      await visible(patient, `consent-${consent.id}`).click();
      await expect(signingFrame(patient).getByRole('button', { name: 'İmzala ve Onayla' })).toBeVisible();
    }
    await expect(fault).toHaveCount(0);
    await expect(patient.getByText(/\[object Object\]|undefined|NaN/)).toHaveCount(0);
    await closePatient(patient);
  });
}
