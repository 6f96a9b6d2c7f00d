// The consent document is the clinic's server's text, to be read and scrolled: written to move, grow or
// arm the page, it neither moves the form under the patient's finger nor takes a tap, click or key,
// on the phone (the built page as the web view gets it, with touch) and in the app's own frame.
import { type Page } from '@playwright/test';

import { DOCUMENT_CAP_SCREENS } from '../../src/patients/consents/consentPageScript';
import type { Consent } from '../../src/patients/consents/consents';
import {
  collectDialogs,
  documentNavigations,
  draw,
  openBuiltPage,
  openSentForm,
  PNG,
  signRefusingSharing,
} from '../consents';
import { expect, test } from '../fixtures';

const PHONE = { width: 390, height: 844 };
const CAP = DOCUMENT_CAP_SCREENS * PHONE.height;

/** Where "İmzala ve Onayla" starts on the page, whatever the page's scroll. */
const formTop = (page: Page) =>
  page.locator('#cs-submit').evaluate((button) => Math.round(button.getBoundingClientRect().top + window.scrollY));

const frameHeight = (page: Page) =>
  page.locator('#cs-document').evaluate((frame) => frame.getBoundingClientRect().height);

/** Waits until the page has given the document's frame its height. */
async function fitted(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#cs-document').evaluate((frame: HTMLIFrameElement) => frame.style.height)).not.toBe('');
}

/** A finger's swipe up by `distance` CSS pixels, starting at (x, y) of the window. */
async function swipeUp(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let moved = 25; moved <= distance; moved += 25) await touch('touchMove', y - moved);
  await touch('touchEnd', y - distance);
  await cdp.detach();
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const withDocument = (style: string, extra: Partial<Consent> = {}): Consent => ({
  status: 'pending',
  rendered_html: `<style>${style}</style><h2>Belge</h2><p>Metin</p>`,
  ...extra,
});

test.describe('on a phone, the document', () => {
  test.use({ hasTouch: true, viewport: PHONE, deviceScaleFactor: 3 });

  for (const [label, style] of [
    ['a 0.2 s transition on a viewport height', 'html{min-height:calc(100vh + 300px);transition:min-height .2s linear}'],
    ['a transition on vmax', 'html{min-height:calc(100vmax + 300px);transition:min-height 1s linear}'],
    ['a keyframe animation towards 2,000,000 px', '@keyframes grow{from{min-height:0}to{min-height:2000000px}}html{animation:grow 600s linear}'],
  ]) {
    test(`with ${label} keeps the form where it was, within the cap`, async ({ page }) => {
      await openBuiltPage(page, withDocument(style));
      await page.waitForTimeout(2000);
      const early = await formTop(page);
      await page.waitForTimeout(5000);
      expect(await formTop(page)).toBe(early);
      expect(await frameHeight(page)).toBeLessThanOrEqual(CAP);
      expect(early).toBeLessThan(CAP + PHONE.height);
    });
  }

  test('that jumps between two heights moves nothing: a tap where "İmzala ve Onayla" was seen signs "Vermiyorum"', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const hop = '@keyframes hop{0%{min-height:120px}50%{min-height:539px}}';
    const posted = await openBuiltPage(page, {
      status: 'pending',
      requires_kvkk_choice: 1,
      rendered_html: `<style>${hop}html{animation:hop 1.6s step-end infinite}</style><h2>Belge</h2><p style="animation:hop 1.6s step-end infinite!important">Metin</p>`,
    });
    await fitted(page);
    // Switched off, even where the document insists.
    expect(await page.locator('#cs-document').evaluate((frame: HTMLIFrameElement) => frame.contentDocument!.getAnimations().length)).toBe(0);
    const tops = new Set<number>();
    for (let i = 0; i < 20; i += 1) {
      tops.add(await formTop(page));
      await page.waitForTimeout(200);
    }
    expect([...tops]).toHaveLength(1);

    await tapCentre(page, '#cs-kvkk-no');
    await draw(page, page.locator('#cs-pad'));
    const submit = page.locator('#cs-submit');
    await submit.scrollIntoViewIfNeeded();
    const seen = (await submit.boundingBox())!;
    await page.waitForTimeout(800);
    await page.touchscreen.tap(seen.x + seen.width / 2, seen.y + seen.height / 2);
    await expect.poll(async () => (await posted()).map((message) => JSON.parse(message).kvkk)).toEqual(['vermiyorum']);
    expect(dialogs).toEqual([]);
  });

  for (const style of ['html{min-height:100000000px}', 'html{aspect-ratio:1/100000}']) {
    test(`of enormous height (${style}) stays within the cap, and the form under it is reached`, async ({ page }) => {
      const dialogs = collectDialogs(page);
      await openBuiltPage(page, withDocument(style));
      await fitted(page);
      expect(await frameHeight(page)).toBeLessThanOrEqual(CAP);
      expect(await formTop(page)).toBeLessThan(CAP + PHONE.height);
      await tapCentre(page, '#cs-submit');
      await expect.poll(() => dialogs).toEqual(['Lütfen imzanızı çizin.']);
    });
  }

  test('takes no key: a link in a nested frame, reached by Tab and Enter, goes nowhere', async ({ page }) => {
    collectDialogs(page);
    const navigations = documentNavigations(page, 1);
    await openBuiltPage(page, {
      status: 'pending',
      rendered_html: `<h2>Belge</h2><iframe srcdoc="<a href='about:blank'>iç bağlantı</a>"></iframe><p><a href="about:blank">dış bağlantı</a></p>`,
    });
    await fitted(page);
    for (let i = 0; i < 3; i += 1) {
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
    }
    await page.waitForTimeout(500);
    expect(navigations).toEqual(['about:srcdoc']);
    await expect(page.frameLocator('#cs-document').getByRole('heading', { name: 'Belge' })).toBeVisible();
  });

  test('is fitted again when the page turns, and not when only its height changes', async ({ page }) => {
    const lines = Array.from({ length: 200 }, (_, i) => `<p>Madde ${i + 1}: hasta bilgilendirildi.</p>`).join('');
    await openBuiltPage(page, { status: 'pending', rendered_html: `<h2>Belge</h2>${lines}` });
    await fitted(page);
    expect(await frameHeight(page)).toBe(CAP);
    // The keyboard takes the lower part of the window.
    await page.setViewportSize({ width: PHONE.width, height: 500 });
    await page.waitForTimeout(500);
    expect(await frameHeight(page)).toBe(CAP);
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await expect.poll(() => frameHeight(page)).toBe(DOCUMENT_CAP_SCREENS * PHONE.width);
  });

  test('of a hundred paragraphs scrolls inside its frame to its last line, and the form below it signs', async ({ page }) => {
    const dialogs = collectDialogs(page);
    const paragraph = (n: number) =>
      `<p>Madde ${n}: Tedavi sırasında ve sonrasında oluşabilecek ağrı, şişlik ve hassasiyet hakkında bilgilendirildim; ` +
      'hekimin önerilerine uymadığım takdirde tedavinin başarısının azalabileceğini anladım.</p>';
    const posted = await openBuiltPage(page, {
      status: 'pending',
      rendered_html: `<h2>Belge</h2>${Array.from({ length: 100 }, (_, i) => paragraph(i + 1)).join('')}<p id="last">Son satır</p>`,
    });
    await fitted(page);
    expect(await frameHeight(page)).toBeLessThanOrEqual(CAP);
    // The last line on the screen, inside the frame's own box.
    const lastShown = () =>
      page.locator('#cs-document').evaluate((frame: HTMLIFrameElement) => {
        const line = frame.contentDocument!.getElementById('last')!.getBoundingClientRect();
        const box = frame.getBoundingClientRect();
        const [top, bottom] = [box.top + line.top, box.top + line.bottom];
        return top >= Math.max(0, box.top) && bottom <= Math.min(window.innerHeight, box.bottom);
      });
    for (let i = 0; i < 60 && !(await lastShown()); i += 1) await swipeUp(page, 195, 700, 500);
    expect(await lastShown()).toBe(true);

    await draw(page, page.locator('#cs-pad'));
    await tapCentre(page, '#cs-submit');
    await expect.poll(async () => (await posted()).length).toBe(1);
    expect(dialogs).toEqual([]);
  });
});

test('in the app’s frame, a document’s SVG link, image map, keyboard link and nested frame go nowhere; "Vermiyorum" then stores 0', async ({
  browser,
  server,
}) => {
  const opened = await openSentForm(
    browser,
    server,
    [
      '<h2>Belge</h2>',
      '<svg width="320" height="60"><a href="about:blank"><rect id="svg-link" width="320" height="60" fill="#cbd5e1" pointer-events="all"/></a></svg>',
      `<img id="mapped" usemap="#harita" width="320" height="60" alt="harita" src="${PNG}"><map name="harita"><area shape="default" href="about:blank" alt="alan"></map>`,
      '<p><a id="keyboard-link" href="about:blank">klavye bağlantısı</a></p>',
      `<div id="nested-box"><iframe srcdoc="<a href='about:blank'>iç bağlantı</a>"></iframe>kutu</div>`,
    ].join(''),
  );
  const { patient, navigations, frame, document } = opened;

  const clickAt = async (selector: string, dx?: number, dy?: number) => {
    const box = (await document.locator(selector).boundingBox())!;
    await patient.mouse.click(box.x + (dx ?? box.width / 2), box.y + (dy ?? box.height / 2));
  };
  for (let i = 0; i < 4; i += 1) await clickAt('#svg-link');
  await clickAt('#mapped');
  // Where the nested frame's link is drawn, at the top left of its frame.
  await clickAt('#nested-box', 20, 14);
  // From the top of the signing page, the keyboard's first stops.
  await frame.locator('main').click({ position: { x: 4, y: 4 } });
  for (let i = 0; i < 3; i += 1) {
    await patient.keyboard.press('Tab');
    await patient.keyboard.press('Enter');
  }
  await patient.waitForTimeout(500);
  expect(navigations).toEqual(['about:srcdoc']);
  await expect(document.getByRole('heading', { name: 'Belge' })).toBeVisible();

  await signRefusingSharing(server, opened);
});
