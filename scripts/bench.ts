// `npm run bench`: builds the web export, serves it with the stand-in server and measures start-up and
// the long patient list in headless Chromium. Prints one table of what it measured. Not a test; CI does not run it.
// SKIP_BUILD=1 measures dist/ as it stands.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core';

import { loginAsStaff } from '../e2e/app';
import { buildWeb, DIST } from '../e2e/build';
import { chromiumPath } from '../e2e/chromium';
import { SEED_ACCOUNTS } from '../e2e/server/seed';
import { startClinicServer, type RunningServer } from '../e2e/server/server';
import { toAccount } from '../e2e/server/account';

const RUNS = 9;
const EXTRA_PATIENTS = 2000;
/** The release check runs 5 s after start; the count waits well past it, as the start-up browser test does. */
const START_UP_WATCH_MS = 8000;
const LOGIN_TITLE = 'Hasta Girişi';
const WAIT_MS = 60000;

interface Marks {
  /** performance.now() of the first frame that shows the login title. */
  login: number | null;
  /** Of the first press after `armed` was set, and of the first frame after it that shows a patient row. */
  press: number | null;
  rows: number | null;
  armed: boolean;
}

// Runs in the page before any of its scripts: checks every frame for the marks, so the times are the page's
// own clock (0 = navigation start), not the moment a poll from outside happened to look. Plain JavaScript in a
// text, because a transpiled function can carry helpers that do not exist in the page.
const WATCH_MARKS = `(() => {
  const marks = { login: null, press: null, rows: null, armed: false };
  window.__bench = marks;
  const shown = (node) => node instanceof Element && node.getClientRects().length > 0 && node.checkVisibility();
  const loginTitle = () =>
    document.evaluate('//*[text()=${JSON.stringify(LOGIN_TITLE)}]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const frame = () => {
    const now = performance.now();
    if (marks.login === null && shown(loginTitle())) marks.login = now;
    if (marks.press !== null && marks.rows === null && shown(document.querySelector('[data-testid^="patient-row-"]'))) marks.rows = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', () => {
    if (marks.armed && marks.press === null) marks.press = performance.now();
  }, true);
})();`;

const readMarks = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
  await context.addInitScript({ content: WATCH_MARKS });
  return { context, page: await context.newPage() };
}

async function openToLogin(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.getByText(LOGIN_TITLE, { exact: true }).waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.login !== null, null, { timeout: WAIT_MS });
  const { login } = await readMarks(page);
  return login as number;
}

const gzipped = (bytes: Buffer) => gzipSync(bytes).length;

interface JsLoad {
  files: number;
  gzipBytes: number;
}

/** One start-up: the time to the login screen and the scripts that had arrived by then. */
async function startUpRun(browser: Browser, url: string): Promise<{ ms: number; js: JsLoad }> {
  const { context, page } = await freshPage(browser);
  const scripts: Request[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push(request);
  });
  const ms = await openToLogin(page, url);
  const loginAt = await page.evaluate((login) => performance.timeOrigin + login, ms);
  let files = 0;
  let gzipBytes = 0;
  for (const request of scripts) {
    const timing = request.timing();
    if (timing.startTime + timing.responseEnd > loginAt) continue;
    const response = await request.response();
    if (!response) continue;
    files += 1;
    gzipBytes += gzipped(await response.body());
  }
  await context.close();
  return { ms, js: { files, gzipBytes } };
}

function exportedJs(dir: string): JsLoad {
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
  return { files: names.length, gzipBytes: names.reduce((sum, name) => sum + gzipped(readFileSync(path.join(dir, name))), 0) };
}

/** The requests the stand-in server sees from one start-up, up to the login screen and past the release check. */
async function startUpRequests(browser: Browser, server: RunningServer): Promise<{ toServer: string[]; elsewhere: number }> {
  const { context, page } = await freshPage(browser);
  let elsewhere = 0;
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url)) elsewhere += 1;
  });
  server.state.requests = [];
  await openToLogin(page, server.url);
  await page.waitForTimeout(START_UP_WATCH_MS);
  const toServer = server.state.requests.map((r) => r.query.action ?? r.path);
  await context.close();
  return { toServer, elsewhere };
}

function addPatients(server: RunningServer, count: number): void {
  const template = SEED_ACCOUNTS.find((a) => a.role === 'patient');
  if (!template) throw new Error('the seed has no patient to copy');
  // One hashed password shared by all: the rows are for the list, nobody logs in with them.
  const base = toAccount(template);
  for (let i = 0; i < count; i += 1) {
    const n = String(i).padStart(4, '0');
    server.state.accounts.push({
      ...base,
      id: 100000 + i,
      first_name: `Hasta${n}`,
      last_name: 'Deneme',
      phone: `539${String(1000000 + i)}`,
      email: `hasta${n}@example.com`,
    });
  }
}

/** One operator session: the time from pressing "Hastalar" to the first row of the long list on screen. */
async function patientListRun(browser: Browser, url: string): Promise<number> {
  const operator = SEED_ACCOUNTS.find((a) => a.role === 'operator' && a.username);
  if (!operator?.username) throw new Error('the seed has no operator');
  const { context, page } = await freshPage(browser);
  await openToLogin(page, url);
  await loginAsStaff(page, operator.username, operator.password);
  const tab = page.getByRole('tab', { name: 'Hastalar' });
  await tab.waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.evaluate(() => {
    (window as unknown as { __bench: Marks }).__bench.armed = true;
  });
  await tab.click();
  await page.locator('[data-testid^="patient-row-"]').first().waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.rows !== null, null, { timeout: WAIT_MS });
  const { press, rows } = await readMarks(page);
  await context.close();
  if (press === null || rows === null) throw new Error('the press on "Hastalar" was not seen');
  return rows - press;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const spread = (values: number[]) => `${ms(median(values))} (${ms(Math.min(...values))} – ${ms(Math.max(...values))})`;

function table(rows: [string, string][]): string {
  const left = Math.max('measured'.length, ...rows.map(([name]) => name.length));
  const right = Math.max('value'.length, ...rows.map(([, value]) => value.length));
  const line = (a: string, b: string) => `| ${a.padEnd(left)} | ${b.padEnd(right)} |`;
  return [line('measured', 'value'), `|${'-'.repeat(left + 2)}|${'-'.repeat(right + 2)}|`, ...rows.map(([a, b]) => line(a, b))].join('\n');
}

async function main(): Promise<void> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  const ownBuild = process.env.SKIP_BUILD !== '1';
  const webDir = ownBuild ? mkdtempSync(path.join(os.tmpdir(), 'clinic-bench-web-')) : DIST;
  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  try {
    if (ownBuild) await buildWeb(webDir);
    server = await startClinicServer({ port: 0, distDir: webDir });
    browser = await chromium.launch({ executablePath, headless: true });

    const startUps: { ms: number; js: JsLoad }[] = [];
    for (let i = 0; i < RUNS; i += 1) startUps.push(await startUpRun(browser, server.url));
    const beforeLogin = startUps[0].js;
    const allJs = exportedJs(webDir);
    const sent = await startUpRequests(browser, server);

    addPatients(server, EXTRA_PATIENTS);
    const listed = server.state.byRole('patient').length;
    const listTimes: number[] = [];
    for (let i = 0; i < RUNS; i += 1) listTimes.push(await patientListRun(browser, server.url));

    const sameJs = startUps.every((run) => run.js.files === beforeLogin.files && run.js.gzipBytes === beforeLogin.gzipBytes);
    const rows: [string, string][] = [
      [
        `JS loaded before "${LOGIN_TITLE}" shows (gzip)`,
        `${kb(beforeLogin.gzipBytes)} in ${beforeLogin.files} file(s)${sameJs ? '' : ' (first run; later runs differed)'}`,
      ],
      ['JS of the whole web export (gzip)', `${kb(allJs.gzipBytes)} in ${allJs.files} file(s)`],
      [`navigation → "${LOGIN_TITLE}" shown, median of ${RUNS} (min – max)`, spread(startUps.map((run) => run.ms))],
      [
        `press "Hastalar" → first row shown, ${listed} patients, median of ${RUNS} (min – max)`,
        spread(listTimes),
      ],
      [
        `requests start-up sends to the server (login + ${START_UP_WATCH_MS / 1000} s)`,
        `${sent.toServer.length} (${sent.toServer.join(', ')})`,
      ],
      ['requests start-up sends elsewhere', String(sent.elsewhere)],
    ];
    process.stdout.write(`\n${table(rows)}\n`);
  } finally {
    await browser?.close();
    await server?.close();
    if (ownBuild) rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
