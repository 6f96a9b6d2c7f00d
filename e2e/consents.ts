// How the consent tests open the signing page (on its own, as the phone's web view gets it, or in the
// app as a patient), draw on it and watch its frames.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { expect, type Browser, type Locator, type Page } from '@playwright/test';

import { buildConsentPage } from '../src/patients/consents/consentPage';
import type { Consent } from '../src/patients/consents/consents';
import { loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from './app';
import { DEMO_PASSWORDS } from './server/demoAccounts';
import { solidPng } from './server/patientStore';
import type { RunningServer } from './server/server';

export const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

export const token = () => randomBytes(16).toString('hex');
export const PNG = `data:image/png;base64,${solidPng([15, 23, 42], 8).toString('base64')}`;
export const SENTENCE = 'okuduğumu anladım, kabul ediyorum';

export function collectDialogs(page: Page): string[] {
  const said: string[] = [];
  page.on('dialog', (dialog) => {
    said.push(dialog.message());
    void dialog.accept();
  });
  return said;
}

/**
 * The addresses the document frame (a frame `depth` levels below the page: 1 on its own, 2 in the app)
 * and any frame inside it went to. Only the document frame's first load belongs there: any other, even
 * one the page put right again, is a fault.
 */
export function documentNavigations(page: Page, depth: number): string[] {
  const seen: string[] = [];
  page.on('framenavigated', (frame) => {
    let level = 0;
    for (let up = frame.parentFrame(); up; up = up.parentFrame()) level += 1;
    // A frame of an opaque origin first shows an empty document without an address.
    if (level >= depth && frame.url() !== '') seen.push(frame.url());
  });
  return seen;
}

const ZIGZAG: readonly (readonly [number, number])[] = [
  [30, 40],
  [90, 150],
  [150, 50],
  [210, 160],
  [270, 60],
];

/** Draws one stroke through `points` (from the surface's top-left corner) with the mouse, as a finger would. */
export async function draw(page: Page, pad: Locator, points = ZIGZAG): Promise<void> {
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  assert.ok(box, 'the drawing surface has a box');
  const [[x0, y0], ...rest] = points;
  await page.mouse.move(box.x + x0, box.y + y0);
  await page.mouse.down();
  for (const [x, y] of rest) {
    await page.mouse.move(box.x + x, box.y + y, { steps: 5 });
  }
  await page.mouse.up();
}

/**
 * Opens the page as the web view would get it, with a stand-in for the view's message channel;
 * answers the messages the page has posted so far.
 */
export async function openBuiltPage(
  page: Page,
  consent: Consent,
  edit = (html: string) => html,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<() => Promise<string[]>> {
  const html = edit(buildConsentPage(consent, { siteRoot: '', token }).html);
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, { __posted: posted, ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } });
  });
  await page.route('https://onam.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto('https://onam.test/', { waitUntil });
  return () => page.evaluate(() => [...(window as unknown as { __posted: string[] }).__posted]);
}

const pageErrors = new WeakMap<Page, string[]>();

/** Ayşe's phone, logged in, on her dashboard. */
export async function patientPage(browser: Browser, server: RunningServer, deviceScaleFactor = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR', deviceScaleFactor });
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
export async function openConsents(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Onam Formlarım/ }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Onam Formlarım' }).filter({ visible: true })).toBeVisible();
}

/** Closes the patient's phone; like the test's own page, it must have thrown nothing. */
export async function closePatient(page: Page): Promise<void> {
  expect(pageErrors.get(page), 'uncaught errors in the patient\'s page').toEqual([]);
  await page.context().close();
}

/** A form of the implant template sent to Ayşe by the operator, holding `renderedHtml`. */
export const addConsent = (server: RunningServer, renderedHtml: string) =>
  server.state.consentStore.add({
    template_id: 3,
    patient_id: 1,
    doctor_id: 1,
    appointment_id: null,
    sent_by: 20,
    treatment_plan: '',
    rendered_html: renderedHtml,
  });

/** Ayşe's general form, which asks for the handwriting and the sharing choice. */
export const SENT_TO_AYSE = { template_id: 1, patient_id: 1, doctor_id: 1, appointment_id: null, sent_by: 20, treatment_plan: '' } as const;

export const signingFrame = (page: Page) => page.frameLocator('[data-testid="consent-page"]:visible iframe');

/** Ayşe opens `consent` on her phone, with every navigation of the document's frame and the dialogs recorded. */
export async function openForm(browser: Browser, server: RunningServer, consent: { id: number }) {
  const patient = await patientPage(browser, server);
  const said = collectDialogs(patient);
  const navigations = documentNavigations(patient, 2);
  await openConsents(patient);
  await visible(patient, `consent-${consent.id}`).click();
  const frame = signingFrame(patient);
  const document = frame.frameLocator('#cs-document');
  await expect(document.getByRole('heading', { name: 'Belge' })).toBeVisible();
  return { consent, patient, said, navigations, frame, document };
}

/** `openForm` for Ayşe's general form (it asks for the handwriting and the sharing choice) holding `renderedHtml`. */
export const openSentForm = (browser: Browser, server: RunningServer, renderedHtml: string) =>
  openForm(browser, server, server.state.consentStore.add({ ...SENT_TO_AYSE, rendered_html: renderedHtml }));

/** Signs the open form with "Vermiyorum": the form is signed and stores 0, and the phone is closed. */
export async function signRefusingSharing(server: RunningServer, opened: Awaited<ReturnType<typeof openForm>>): Promise<void> {
  const { consent, patient, said, frame } = opened;
  await frame.locator('#cs-handwriting').fill(SENTENCE);
  await frame.getByRole('button', { name: 'Vermiyorum', exact: true }).click();
  await draw(patient, frame.locator('#cs-pad'));
  await frame.getByRole('button', { name: 'İmzala ve Onayla' }).click();
  await expect(visible(patient, `consent-${consent.id}`)).toContainText('İmzalandı');
  expect(said).toEqual(['Başarılı\n\nOnam formu imzalandı.']);
  expect(server.state.consentStore.byId(consent.id)).toMatchObject({ status: 'signed', kvkk_choice: 0 });
  await closePatient(patient);
}
