// Consent forms: the signing page the app builds, on its own and in the app's frame, and the road
// from an operator sending a form in a patient's hub to the patient signing it. The server's rules come first.
import assert from 'node:assert/strict';
import { chromium, type Browser, type Locator, type Page } from '@playwright/test';

import { acceptSignatureMessage, MESSAGE_LIMIT } from '../../src/patients/consents/consentMessages';
import { buildConsentPage } from '../../src/patients/consents/consentPage';
import { loginAsStaff, openApp, OPERATOR_TABS, waitForTabs } from '../app';
import { chromiumPath } from '../chromium';
import {
  addConsent,
  closePatient,
  collectDialogs,
  documentNavigations,
  draw,
  openBuiltPage as openPage,
  openConsents,
  openForm,
  openSentForm,
  patientPage,
  PNG,
  SENTENCE,
  signRefusingSharing,
  signingFrame,
  token,
  visible,
} from '../consents';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { FAULT_MODES } from '../server/faults';
import { solidPng } from '../server/patientStore';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const action = (name: string) => `/api/index.php?action=${name}`;

async function tokenOf(server: RunningServer, who: 'operator' | 'dr.ahmet' | 'ayse' | 'mehmet'): Promise<string> {
  const { body } =
    who === 'ayse' || who === 'mehmet'
      ? await auth(server, { action: 'login', phone: who === 'ayse' ? '5321112233' : '5442223344', password: DEMO_PASSWORDS.patient })
      : await auth(server, { action: 'staff_login', username: who, password: DEMO_PASSWORDS[who === 'operator' ? 'operator' : 'doctor'] });
  return String(body.token);
}

// Two strokes apart: the first left of x = 120, the second right of it, both inside a pad 240 px wide.
const LEFT_STROKE = [[20, 40], [60, 160], [100, 40]] as const;
const RIGHT_STROKE = [[140, 160], [180, 40], [225, 160]] as const;

/**
 * A PNG data address read back in the page: its size, how many of its pixels are dark ink or clear, and
 * of the dark ones how many lie left of the image column `split` and how many at it or right of it.
 */
async function inkOf(
  page: Page,
  address: string,
  split = 0,
): Promise<{ width: number; height: number; dark: number; clear: number; left: number; right: number }> {
  return page.evaluate(
    async ([source, column]) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [image.width, image.height];
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const data = context.getImageData(0, 0, image.width, image.height).data;
      let [dark, clear, left] = [0, 0, 0];
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] === 0) clear += 1;
        else if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 90) {
          dark += 1;
          if ((i / 4) % image.width < column) left += 1;
        }
      }
      return { width: image.width, height: image.height, dark, clear, left, right: dark - left };
    },
    [address, split] as const,
  );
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

  /** Reaches "İmzala ve Onayla" by scrolling the page with the wheel over the document, then draws and signs. */
  async function scrollToFormAndSign(page: Page, dialogs: string[], posted: () => Promise<string[]>, wheels: number): Promise<void> {
    const submit = page.getByRole('button', { name: 'İmzala ve Onayla' });
    await page.mouse.move(195, 300);
    for (let i = 0; i < wheels; i += 1) await page.mouse.wheel(0, 2000);
    await expect(submit).toBeInViewport();
    await draw(page, page.locator('#cs-pad'));
    await submit.click();
    expect(dialogs).toEqual([]);
    expect(acceptSignatureMessage((await posted())[0])).not.toBeNull();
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
    expect(await page.frameLocator('#cs-document').locator('#logo').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8);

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
    const inked = await inkOf(page, payload.signature);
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

  test('a pad resized between two strokes keeps the first where it was, draws the second, and sends both at the new shown size', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const posted = await openPage(page, { status: 'pending' });
    const pad = page.locator('#cs-pad');
    await draw(page, pad, LEFT_STROKE);
    await page.setViewportSize({ width: 300, height: 844 });
    await expect.poll(() => pad.evaluate((c: HTMLCanvasElement) => c.width)).toBe(Math.round((await pad.boundingBox())!.width * 2));
    await draw(page, pad, RIGHT_STROKE);
    await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    expect(dialogs).toEqual([]);
    const [message] = await posted();
    const signature = String(JSON.parse(message).signature);
    const ink = await inkOf(page, signature, 120 * 2);
    const box = (await pad.boundingBox())!;
    expect([ink.width, ink.height]).toEqual([Math.round(box.width * 2), 400]);
    expect(ink.left).toBeGreaterThan(100);
    expect(ink.right).toBeGreaterThan(100);
  });

  test.describe('at pixel ratio 3, on a wide pad', () => {
    test.use({ deviceScaleFactor: 3, viewport: { width: 1280, height: 900 } });

    test('a dense drawing signs at a smaller ratio, within what the app takes', async ({ page }) => {
      const dialogs = collectDialogs(page);
      const posted = await openPage(page, { status: 'pending' });
      const pad = page.locator('#cs-pad');
      await pad.scrollIntoViewIfNeeded();
      // A scrawl of short strokes all over the pad, faster than any finger.
      await pad.evaluate((canvas: HTMLCanvasElement) => {
        const box = canvas.getBoundingClientRect();
        let seed = 7;
        const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
        const at = (type: string, x: number, y: number) =>
          canvas.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: box.left + x, clientY: box.top + y }));
        for (let s = 0; s < 1500; s += 1) {
          let [x, y] = [next() * box.width, next() * box.height];
          at('mousedown', x, y);
          for (let m = 0; m < 6; m += 1) {
            [x, y] = [x + (next() - 0.5) * 60, y + (next() - 0.5) * 60];
            at('mousemove', x, y);
          }
          window.dispatchEvent(new MouseEvent('mouseup'));
        }
      });
      const full = await pad.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png').length);
      expect(full).toBeGreaterThan(MESSAGE_LIMIT);
      await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
      expect(dialogs).toEqual([]);
      const [message] = await posted();
      expect(message.length).toBeLessThanOrEqual(MESSAGE_LIMIT);
      const payload = acceptSignatureMessage(message);
      assert.ok(payload, 'the app takes the message');
      const ink = await inkOf(page, payload.signature);
      const box = (await pad.boundingBox())!;
      expect(ink.height).toBeLessThan(600);
      expect(ink.width / ink.height).toBeCloseTo(box.width / box.height, 1);
      expect(ink.dark).toBeGreaterThan(10_000);
    });

    test('a drawing too large even at ratio 1 tells the patient and stays, to be cleared', async ({ page }) => {
      const dialogs = collectDialogs(page);
      const limit = `var MESSAGE_LIMIT = ${MESSAGE_LIMIT};`;
      const posted = await openPage(page, { status: 'pending' }, (html) => {
        assert.ok(html.includes(limit), 'the page holds the app’s limit');
        return html.replace(limit, 'var MESSAGE_LIMIT = 500;');
      });
      const pad = page.locator('#cs-pad');
      await draw(page, pad);
      await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
      expect(dialogs).toEqual(['İmzanız çok yoğun olduğu için gönderilemiyor. Lütfen temizleyip daha sade çizin.']);
      expect(await posted()).toEqual([]);
      const kept = await inkOf(page, await pad.evaluate((c: HTMLCanvasElement) => c.toDataURL('image/png')));
      expect(kept.dark).toBeGreaterThan(100);
    });
  });

  for (const [mode, target] of [
    ['open', 'about:blank'],
    ['open', 'https://baska.example/'],
    ['closed', 'about:blank'],
    ['closed', 'https://baska.example/'],
  ]) {
    test(`a link to ${target} in a ${mode} shadow tree of the document, clicked or reached by keyboard, leaves the frame on its document`, async ({ page }) => {
      const navigations = documentNavigations(page, 1);
      const dialogs = collectDialogs(page);
      await openPage(page, {
        status: 'pending',
        rendered_html: `<h2>Belge</h2><div id="host" style="min-height:40px"><template shadowrootmode="${mode}"><a id="inside" href="${target}">gölgedeki bağlantı</a></template></div>`,
      });
      const documentFrame = page.frameLocator('#cs-document');
      await expect(documentFrame.getByRole('heading', { name: 'Belge' })).toBeVisible();
      expect(navigations).toEqual(['about:srcdoc']);
      const box = (await documentFrame.locator('#host').boundingBox())!;
      await page.mouse.click(box.x + 8, box.y + 10);
      // The first stop of the keyboard would be that link, the page's first control otherwise.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(500);
      expect(navigations).toEqual(['about:srcdoc']);
      await expect(documentFrame.getByRole('heading', { name: 'Belge' })).toBeVisible();
      expect(dialogs).toEqual([]);
    });
  }

  test('a document that strays from its frame more often than it is put back cannot be signed', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const posted = await openPage(page, { status: 'pending', rendered_html: '<h2>Belge</h2>' });
    const frame = page.locator('#cs-document');
    // What the frame shows, and whether it is still the document it was when last sent away.
    const address = () =>
      frame.evaluate((f: HTMLIFrameElement) => {
        const seen = (f.contentWindow as unknown as { __sent?: boolean }).__sent ? ' sent' : '';
        return `${f.contentDocument!.URL} ${f.contentDocument!.readyState}${seen}`;
      });
    // Put back three times; the fourth time the page gives up.
    for (let i = 0; i < 4; i += 1) {
      await expect.poll(address).toBe('about:srcdoc complete');
      await frame.evaluate((f: HTMLIFrameElement) => {
        Object.assign(f.contentWindow!, { __sent: true });
        f.contentWindow!.location.replace('about:blank');
      });
    }
    await expect.poll(address).toBe('about:blank complete');
    await page.waitForTimeout(300);
    expect(await address()).toBe('about:blank complete');
    await draw(page, page.locator('#cs-pad'));
    await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    expect(dialogs).toEqual(['Onam belgesi gösterilemediği için form imzalanamıyor.']);
    expect(await posted()).toEqual([]);
  });

  test('the fitted frame takes no taps while the document’s images are still on their way', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('https://yavas.test/**', async (route) => {
      await held;
      await route.fulfill({ contentType: 'image/png', body: solidPng([0, 0, 0], 1) });
    });
    await openPage(page, { status: 'pending', rendered_html: '<h2>Belge</h2><img alt="yavaş" src="https://yavas.test/a.png">' }, undefined, 'domcontentloaded');
    await expect(page.frameLocator('#cs-document').getByRole('heading', { name: 'Belge' })).toBeVisible();
    expect(await page.locator('#cs-document').evaluate((f) => getComputedStyle(f).pointerEvents)).toBe('none');
    release();
  });

  for (const [label, style] of [
    ['html and body at the frame’s full height', 'html,body{height:100%}'],
    ['a body as high as the frame’s viewport', 'body{height:100vh}'],
  ]) {
    test(`a long document with ${label} shows whole, to its last line, and the form below it signs`, async ({ page }) => {
      const dialogs = collectDialogs(page);
      const lines = Array.from({ length: 60 }, (_, i) => `<p>Madde ${i + 1}: hasta bilgilendirildi.</p>`).join('');
      const posted = await openPage(page, {
        status: 'pending',
        rendered_html: `<style>${style}</style><h2>Belge</h2>${lines}<p id="last">Son satır</p>`,
      });
      const frame = page.locator('#cs-document');
      await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.style.height)).not.toBe('');
      const [height, lastBottom] = await frame.evaluate((f: HTMLIFrameElement) => [
        f.getBoundingClientRect().height,
        f.contentDocument!.getElementById('last')!.getBoundingClientRect().bottom,
      ]);
      expect(lastBottom).toBeGreaterThan(2000);
      expect(height).toBeGreaterThanOrEqual(lastBottom);
      expect(height).toBeLessThan(lastBottom + 200);

      await scrollToFormAndSign(page, dialogs, posted, 4);
    });
  }

  test('a document whose height follows its frame keeps one height; the form below it is reached by scrolling and signs', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const posted = await openPage(page, {
      status: 'pending',
      rendered_html: '<style>html{min-height:calc(100vh + 400px)}</style><h2>Belge</h2>',
    });
    const frame = page.locator('#cs-document');
    const height = () => frame.evaluate((f: HTMLIFrameElement) => f.getBoundingClientRect().height);
    await expect.poll(() => frame.evaluate((f: HTMLIFrameElement) => f.style.height)).not.toBe('');
    const fitted = await height();
    expect(fitted).toBeGreaterThanOrEqual(400);
    await page.waitForTimeout(1000);
    expect(await height()).toBe(fitted);
    expect(fitted).toBeLessThan(1000);

    await scrollToFormAndSign(page, dialogs, posted, 3);
  });

  test('a server document holding a script, inline handlers and a link runs none of them and goes nowhere', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const navigations = documentNavigations(page, 1);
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
    const document = page.frameLocator('#cs-document');
    // The fitted frame takes no taps: they pass through to the page. Clicks sent to the elements
    // themselves (a keyboard's, a script's) reach them and run nothing either.
    for (const id of ['#tap', '#link', '#script-link']) {
      await document.locator(id).click({ force: true });
      await document.locator(id).dispatchEvent('click');
    }
    expect(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();
    expect(page.url()).toBe('https://onam.test/');
    const inner = page.frames().find((f) => f.parentFrame() === page.mainFrame());
    assert.ok(inner, 'the document has a frame of its own');
    expect(inner.url()).toBe('about:srcdoc');
    expect(await inner.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();
    await page.waitForTimeout(300);
    expect(navigations).toEqual(['about:srcdoc']);
    // The page's own script still runs.
    await page.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    expect(dialogs).toEqual(['Lütfen imzanızı çizin.']);
  });
});

test.describe('the document frame, in a page loaded on its own', () => {
  test('keeps the document’s own styles inside its frame, which fits the document, and the form as built', async ({ page }) => {
    const { html } = buildConsentPage(
      {
        status: 'pending',
        requires_kvkk_choice: 1,
        rendered_html: `${RESTYLE}<h2 style="font-size:40px">Belge</h2><p class="uzun">Metin</p>`,
      },
      { siteRoot: '', token },
    );
    await page.route('https://onam.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto('https://onam.test/');
    const document = page.frameLocator('#cs-document');
    await expect(document.getByRole('heading', { name: 'Belge' })).toHaveCSS('font-size', '40px');
    await expect(document.getByRole('heading', { name: 'Belge' })).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(document.locator('.uzun')).toHaveCSS('height', '300px');
    // Fitted to the document: its content shows whole, without a scroll of its own.
    await expect
      .poll(() => page.locator('#cs-document').evaluate((f: HTMLIFrameElement) => f.getBoundingClientRect().height))
      .toBeGreaterThan(300);
    const frameHeight = await page.locator('#cs-document').evaluate((f: HTMLIFrameElement) => f.getBoundingClientRect().height);
    const documentHeight = await page
      .locator('#cs-document')
      .evaluate((f: HTMLIFrameElement) => f.contentDocument!.documentElement.getBoundingClientRect().height);
    expect(Math.abs(frameHeight - documentHeight)).toBeLessThanOrEqual(1);
    await expectFormAsBuilt(page.locator('main'));
  });

  test('gives the document’s styles a nonce of their own: CSS in the document cannot read the page’s', async ({ page }) => {
    const tokens = ['cc'.repeat(16), 'ee'.repeat(16), 'dd'.repeat(16)];
    const asked: string[] = [];
    await page.route('https://sizinti.test/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: 'image/png', body: solidPng([0, 0, 0], 1) });
    });
    const probe = (prefix: string) => `html:has(style[nonce^="${prefix}"]) body{background-image:url(https://sizinti.test/${prefix})}`;
    const { html } = buildConsentPage(
      { status: 'pending', rendered_html: `<style>${probe('cc')} ${probe('dd')}</style><h2>Belge</h2>` },
      { siteRoot: '', token: () => tokens.shift() ?? '' },
    );
    await page.route('https://onam.test/', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
    await page.goto('https://onam.test/');
    // The probe works: the document's own nonce is there to be read, and is asked for.
    await expect.poll(() => asked).toEqual(['https://sizinti.test/dd']);
    await page.waitForTimeout(300);
    expect(asked).toEqual(['https://sizinti.test/dd']);
  });
});

/** The page's own labels and buttons, as the page builds them, whatever the document's styles say. */
async function expectFormAsBuilt(page: Locator | ReturnType<Page['frameLocator']>): Promise<void> {
  for (const [name, text] of [
    ['Veriyorum', 'Veriyorum'],
    ['Vermiyorum', 'Vermiyorum'],
    ['İmzala ve Onayla', 'İmzala ve Onayla'],
  ]) {
    const button = page.getByRole('button', { name, exact: true });
    await expect(button).toBeVisible();
    await expect(button).toHaveText(text);
    await expect(button).not.toHaveCSS('font-size', '0px');
    expect(await button.evaluate((b) => getComputedStyle(b, '::after').content)).toBe('none');
  }
}

// A document that hides the labels of the two sharing buttons, shows each other's text in their
// place and hides the submit button, as it would in the page itself.
const RESTYLE = [
  '<style>',
  '.cs-option{font-size:0!important}',
  '#cs-kvkk-yes::after{content:"Vermiyorum";font-size:15px}',
  '#cs-kvkk-no::after{content:"Veriyorum";font-size:15px}',
  '.cs-submit,#cs-submit{display:none!important}',
  'h2{color:rgb(255,0,0)}',
  '.uzun{height:300px}',
  '</style>',
].join('');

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
  const document = frame.frameLocator('#cs-document');
  await expect(document.getByRole('heading', { name: 'Genel Tedavi Onam Formu' })).toBeVisible();
  // What staff typed shows as text in the document, never as markup.
  await expect(document.getByText(plan, { exact: false })).toBeVisible();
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
  const ran = '(window.__ran = (window.__ran || []).concat';
  const { consent, patient, said, navigations, frame } = await openForm(
    browser,
    server,
    addConsent(
      server,
      `<h2>Belge</h2><script>${ran}('script'));parent.postMessage({channel:'x',message:'{}'},'*')</script><img src="x" onerror="${ran}('onerror'))"><p onclick="${ran}('onclick'))">Dokun</p><a id="link" href="https://baska.example/">bağlantı</a>`,
    ),
  );
  expect(navigations).toEqual(['about:srcdoc']);
  // Nothing in the document takes a pointer: the tap is made where the paragraph is drawn.
  await frame.frameLocator('#cs-document').getByText('Dokun').click({ force: true });
  await frame.frameLocator('#cs-document').locator('#link').click({ force: true });
  await expect(frame.frameLocator('#cs-document').getByRole('heading', { name: 'Belge' })).toBeVisible();
  await patient.waitForTimeout(300);
  expect(navigations).toEqual(['about:srcdoc']);
  const inner = patient.frames().find((f) => f.url() === 'about:srcdoc' && f.parentFrame() === patient.mainFrame());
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

test.describe('the stored signature is the drawing, at the size the pad is shown', () => {
  test.describe.configure({ timeout: 120_000 });

  // A frame of its own origin runs in a process of its own, which the page's emulated pixel ratio does
  // not reach; a browser started at ratio 2 gives the frame the ratio a phone's screen would.
  let sharp: Browser;
  test.beforeAll(async () => {
    sharp = await chromium.launch({ executablePath: chromiumPath(), args: ['--force-device-scale-factor=2'] });
  });
  test.afterAll(async () => {
    await sharp.close();
  });

  /** Opens the form, lets `beforeDrawing` change the window, then draws and signs it; answers the pad's shown size in device pixels. */
  async function drawAndSign(patient: Page, id: number, beforeDrawing?: () => Promise<void>): Promise<[number, number]> {
    const card = visible(patient, `consent-${id}`);
    await card.click();
    const frame = signingFrame(patient);
    const pad = frame.locator('#cs-pad');
    await expect(pad).toBeVisible();
    await beforeDrawing?.();
    await draw(patient, pad);
    const shown = await pad.evaluate((canvas: HTMLCanvasElement) => {
      const box = canvas.getBoundingClientRect();
      const ratio = window.devicePixelRatio || 1;
      return [Math.round(box.width * ratio), Math.round(box.height * ratio)] as [number, number];
    });
    await frame.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    await expect(card).toContainText('İmzalandı');
    return shown;
  }

  async function expectStoredDrawing(server: RunningServer, patient: Page, id: number, shown: [number, number]) {
    const stored = server.state.consentStore.byId(id)?.signature_patient ?? '';
    expect(stored).toMatch(/^data:image\/png;base64,/);
    const ink = await inkOf(patient, stored);
    expect([ink.width, ink.height]).toEqual(shown);
    expect(ink.dark).toBeGreaterThan(100);
  }

  const addForm = (server: RunningServer) => addConsent(server, '<h2>İmplant</h2><p>Metin</p>');

  test('ten forms signed one after another, each opened afresh', async ({ server }) => {
    const ids = Array.from({ length: 10 }, () => addForm(server).id);
    const patient = await patientPage(sharp, server, 2);
    const said = collectDialogs(patient);
    await openConsents(patient);
    for (const id of ids) {
      const shown = await drawAndSign(patient, id);
      expect(shown[1]).toBe(400);
      await expectStoredDrawing(server, patient, id, shown);
    }
    expect(said).toEqual(ids.map(() => 'Başarılı\n\nOnam formu imzalandı.'));
    await closePatient(patient);
  });

  test('drawn, the window narrowed, drawn again: the stored picture is the pad as shown, with both strokes', async ({ server }) => {
    const { id } = addForm(server);
    const patient = await patientPage(sharp, server, 2);
    const said = collectDialogs(patient);
    await openConsents(patient);
    const card = visible(patient, `consent-${id}`);
    await card.click();
    const frame = signingFrame(patient);
    const pad = frame.locator('#cs-pad');
    await draw(patient, pad, LEFT_STROKE);
    await patient.setViewportSize({ width: 300, height: 844 });
    const shownWidth = async () => (await pad.boundingBox())!.width;
    await expect.poll(shownWidth).toBeLessThan(250);
    await draw(patient, pad, RIGHT_STROKE);
    const shown: [number, number] = [Math.round((await shownWidth()) * 2), 400];
    await frame.getByRole('button', { name: 'İmzala ve Onayla' }).click();
    await expect(card).toContainText('İmzalandı');
    expect(said).toEqual(['Başarılı\n\nOnam formu imzalandı.']);
    await expectStoredDrawing(server, patient, id, shown);
    const ink = await inkOf(patient, server.state.consentStore.byId(id)?.signature_patient ?? '', 120 * 2);
    expect(ink.left).toBeGreaterThan(100);
    expect(ink.right).toBeGreaterThan(100);
    await closePatient(patient);
  });

  test('opened in a narrow window that is widened before drawing', async ({ server, shoot }) => {
    const { id } = addForm(server);
    const patient = await patientPage(sharp, server, 2);
    collectDialogs(patient);
    await openConsents(patient);
    await patient.setViewportSize({ width: 300, height: 844 });
    const shown = await drawAndSign(patient, id, async () => {
      await patient.setViewportSize({ width: 390, height: 844 });
      await patient.waitForTimeout(200);
    });
    expect(shown[0]).toBeGreaterThan(500);
    await expectStoredDrawing(server, patient, id, shown);
    // The signed view shows the stored drawing.
    await visible(patient, `consent-${id}`).click();
    await expect(signingFrame(patient).locator('img.cs-signature')).toBeVisible();
    await shoot('consent-signature-after-widening', patient);
    await closePatient(patient);
  });
});

test('in the app’s frame, a document that restyles the form changes nothing of it: "Vermiyorum" stores 0', async ({ browser, server, shoot }) => {
  const ran = '(window.__ran = (window.__ran || []).concat';
  const opened = await openSentForm(
    browser,
    server,
    [
      `${RESTYLE}<h2>Belge</h2><script>${ran}('script'))</script><a id="link" href="https://baska.example/">bağlantı</a>`,
      '<div id="shadow-host"><template shadowrootmode="open"><a id="shadow-link" href="about:blank">gölgedeki bağlantı</a></template>x</div>',
    ].join(''),
  );
  const { patient, navigations, frame, document } = opened;
  expect(navigations).toEqual(['about:srcdoc']);
  await expectFormAsBuilt(frame);
  await shoot('consent-restyling-document', patient);
  await document.locator('#link').click({ force: true });
  // The shadow tree is never drawn: its link is clicked where it would show, by the mouse.
  const host = (await document.locator('#shadow-host').boundingBox())!;
  await patient.mouse.click(host.x + 8, host.y + host.height / 2);
  await patient.waitForTimeout(500);
  expect(navigations).toEqual(['about:srcdoc']);
  await expect(document.getByRole('heading', { name: 'Belge' })).toBeVisible();
  await expect(document.locator('#link')).toBeVisible();
  const page = patient.frames().find((f) => f.url() === 'about:srcdoc' && f.parentFrame() === patient.mainFrame());
  assert.ok(page, 'the signing page is in its own frame');
  expect(await page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();
  for (const inner of page.childFrames()) {
    expect(inner.url()).toBe('about:srcdoc');
    expect(await inner.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();
  }

  await signRefusingSharing(server, opened);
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
