// The framed selfie in the browser, with Chromium's fake camera: from the patient's home to the
// composed preview. The browser has no photo library and no share sheet, so Save and Share end in
// the dialogs for a missing facility.
import type { Page } from '@playwright/test';

import { computeCanvasSize, SELFIE_FORMATS } from '../../src/home/selfie/selfieFormats';
import { loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { chromiumPath } from '../chromium';
import { test, expect } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { FAULT_MODES } from '../server/faults';
import { auth, call } from './api';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.beforeEach(async ({ context, server }) => {
  await context.grantPermissions(['camera'], { origin: server.url });
});

interface CanvasExport {
  width: number;
  height: number;
  type: string;
  url: string;
}

/** Keeps every picture the page exports from a canvas (the camera's shot and the composition). */
async function recordCanvasExports(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const exports: CanvasExport[] = [];
    (window as unknown as { __canvasExports: CanvasExport[] }).__canvasExports = exports;
    const original = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function toDataURL(this: HTMLCanvasElement, ...args: Parameters<typeof original>) {
      const url = original.apply(this, args);
      exports.push({ width: this.width, height: this.height, type: args[0] ?? 'image/png', url });
      return url;
    };
  });
}

const canvasExports = (page: Page) =>
  page.evaluate(() => (window as unknown as { __canvasExports: CanvasExport[] }).__canvasExports.map((e) => ({ ...e })));

/** The pixel size of an exported picture and the colour of one of its pixels, read back in the page. */
async function pictureAt(page: Page, url: string, x: number, y: number) {
  return page.evaluate(
    async ({ url, x, y }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      return { width: image.naturalWidth, height: image.naturalHeight, pixel: [r, g, b] };
    },
    { url, x, y },
  );
}

const near = (pixel: number[], colour: number[]) => pixel.every((value, i) => Math.abs(value - colour[i]) <= 40);

test('a patient takes a framed Story selfie with the fake camera; Save and Share say what the browser lacks', async ({
  page,
  server,
  requests,
  shoot,
}) => {
  await recordCanvasExports(page);
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');

  await page.getByTestId('home-tile-Selfie Çek').click();
  await expect(page.getByText('Nereye paylaşacaksınız?')).toBeVisible();
  await expect(page.getByText('Format Seç')).toBeVisible();
  await shoot('selfie-formats');

  await page.getByTestId('format-9:16').click();
  await expect(page.getByText('9:16 · 1080×1920')).toBeVisible();
  // the first frame is chosen at once; another one replaces it over the live picture
  await expect(page.getByTestId('frame-4')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('frame-5').click();
  await expect(page.getByTestId('frame-5')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('frame-4').click();
  await expect(page.getByTestId('frame-4')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('frame-none')).toHaveAttribute('aria-selected', 'false');

  // the fake camera streams into the page's video before the picture is taken
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThanOrEqual(4);
  await shoot('selfie-camera');
  await page.getByTestId('capture-button').click();

  await expect(page.getByText('Önizleme · Story')).toBeVisible();
  await expect(page.getByText('Bugün gülümsemek için bir sebebim var ✨')).toBeVisible();

  // the composition: a JPEG of the canvas's size for this window and format, the frame drawn over the photo
  const viewport = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
  const story = SELFIE_FORMATS.find((f) => f.id === '9:16')!;
  const expected = computeCanvasSize(story, viewport);
  expect(expected).toEqual({ width: 295, height: 524 });
  // the camera's own shot comes first, at the fake camera's size; the composition follows
  const lastJpeg = async () => (await canvasExports(page)).filter((e) => e.type === 'image/jpeg').pop();
  await expect
    .poll(async () => {
      const last = await lastJpeg();
      return last ? [last.width, last.height] : null;
    }, { message: 'the composed picture' })
    .toEqual([expected.width, expected.height]);
  const composition = (await lastJpeg())!;
  expect(composition.url.startsWith('data:image/jpeg')).toBe(true);
  const corner = await pictureAt(page, composition.url, 3, 3);
  expect({ width: corner.width, height: corner.height }).toEqual(expected);
  expect(near(corner.pixel, [236, 72, 153]), `frame colour in the corner, got ${corner.pixel}`).toBe(true);
  const middle = await pictureAt(page, composition.url, Math.round(expected.width / 2), Math.round(expected.height / 2));
  expect(near(middle.pixel, [236, 72, 153]), 'the photo shows through the middle').toBe(false);
  await shoot('selfie-preview');

  await page.getByTestId('save-button').click();
  await expect(page.getByText('Galeri yok', { exact: true })).toBeVisible();
  await expect(page.getByText('Yeni APK gerekli', { exact: true })).toBeVisible();
  await shoot('selfie-save-no-gallery');
  await page.getByText('Tamam', { exact: true }).click();
  await expect(page.getByText('Galeri yok', { exact: true })).toBeHidden();

  await page.getByTestId('share-button').click();
  await expect(page.getByText('Paylaşım yok', { exact: true })).toBeVisible();
  await page.getByText('Tamam', { exact: true }).click();

  const asked = (await requests()).filter((r) => r.query.action?.startsWith('photo_frame'));
  expect(asked.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/index.php?action=photo_frames&aspect=9%3A16']);
  expect(server.state.frameStore.downloads.size).toBe(0);

  // "Tekrar" keeps the frame; the camera page's back arrow returns to the formats
  await page.getByTestId('retake-button').click();
  await expect(page.getByTestId('frame-4')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('camera-back').click();
  await expect(page.getByText('Nereye paylaşacaksınız?')).toBeVisible();
  await page.getByTestId('formats-back').click();
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
});

test('a format without frames opens the camera with "Çerçevesiz" and the notice', async ({ page, server }) => {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByTestId('home-tile-Selfie Çek').click();
  await page.getByTestId('format-16:9').click();
  await expect(page.getByText('Bu format için çerçeve yok')).toBeVisible();
  await expect(page.getByTestId('frame-none')).toHaveAttribute('aria-selected', 'true');
});

for (const mode of FAULT_MODES) {
  test(`frames in the wrong shape (${mode}): the camera still opens, never the error screen or an unread value`, async ({
    page,
    server,
  }) => {
    await openApp(page, server.url);
    await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
    await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
    await page.getByTestId('home-tile-Selfie Çek').click();
    await expect(page.getByText('Nereye paylaşacaksınız?')).toBeVisible();
    server.state.faults = mode;
    await page.getByTestId('format-1:1').click();
    await expect(page.getByText('1:1 · 1080×1080')).toBeVisible();
    await expect(page.getByTestId('frame-none')).toBeVisible();
    await expect(page.getByText('Bir hata oluştu', { exact: true })).toHaveCount(0);
    const shown = await page.locator('body').innerText();
    for (const bad of ['[object Object]', 'undefined', 'NaN']) expect(shown).not.toContain(bad);
  });
}

test('the stand-in server: frames per aspect with images from its own origin, and the download count', async ({ server }) => {
  const { body } = await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
  const token = body.token as string;

  const portrait = await call(server, '/api/index.php?action=photo_frames&aspect=4%3A5', { token });
  const frames = portrait.body.frames as Record<string, unknown>[];
  expect(frames.map((f) => [f.id, f.name])).toEqual([[3, 'Portre Altın']]);
  const image = await fetch(frames[0].image_url as string);
  expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect((frames[0].image_url as string).startsWith(server.url)).toBe(true);

  const none = await call(server, '/api/index.php?action=photo_frames&aspect=16%3A9', { token });
  expect(none.body.frames).toEqual([]);
  const wrong = await call(server, '/api/index.php?action=photo_frames&aspect=5%3A4', { token });
  expect(wrong.status).toBe(400);
  expect((await call(server, '/api/index.php?action=photo_frames')).status).toBe(401);

  const counted = await call(server, '/api/index.php?action=photo_frame_downloaded', { token, body: { frame_id: 3 } });
  expect(counted.body.success).toBe(true);
  await call(server, '/api/index.php?action=photo_frame_downloaded', { token, body: { frame_id: 3 } });
  expect(server.state.frameStore.downloads.get(3)).toBe(2);
  const unknown = await call(server, '/api/index.php?action=photo_frame_downloaded', { token, body: { frame_id: 99 } });
  expect(unknown.status).toBe(404);
});
