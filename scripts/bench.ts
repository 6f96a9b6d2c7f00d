// `npm run bench`: builds the web export, serves it with the stand-in server and measures start-up, the first
// press of each of the operator's tabs and the opening of a short and a long chat in headless Chromium. Prints one
// table of what it measured. Not a test; CI does not run it. SKIP_BUILD=1 measures dist/ as it stands (the split
// of the start-up JS by origin needs the source maps that the bench's own build writes).
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';

import { loginAsPatient, loginAsStaff } from '../e2e/app';
import { buildWeb, DIST } from '../e2e/build';
import { chromiumPath } from '../e2e/chromium';
import { SEED_ACCOUNTS } from '../e2e/server/seed';
import { startClinicServer, type RunningServer } from '../e2e/server/server';
import { toAccount } from '../e2e/server/account';
import { splitByOrigin, withoutMapComments } from './jsOrigin';

const RUNS = 9;
/** Opening a long chat took seconds before it was drawn from its newest message; three runs are enough. */
const CHAT_RUNS = 3;
const EXTRA_PATIENTS = 2000;
const LONG_CHAT = 2000;
/** The operator looks at the panel this long before pressing a tab, as a person would. */
const LOOK_AT_PANEL_MS = 1000;
/** The release check runs 5 s after start; the count waits well past it, as the start-up browser test does. */
const START_UP_WATCH_MS = 8000;
const LOGIN_TITLE = 'Hasta Girişi';
const WAIT_MS = 60000;

interface Marks {
  /** performance.now() of the first frame that shows the login title. */
  login: number | null;
  /** What to wait for after the next press: a CSS selector, or an exact text. */
  watch: { css?: string; text?: string } | null;
  /** Of the first press after `watch` was set, and of the first frame after it that shows the watched element. */
  press: number | null;
  shown: number | null;
}

// Runs in the page before any of its scripts: checks every frame for the marks, so the times are the page's
// own clock (0 = navigation start), not the moment a poll from outside happened to look. Plain JavaScript in a
// text, because a transpiled function can carry helpers that do not exist in the page. A watched element counts
// once it is drawn and the point at its middle is its own (not under the input bar, nor scrolled out of view).
const WATCH_MARKS = `(() => {
  const marks = { login: null, watch: null, press: null, shown: null };
  window.__bench = marks;
  const byText = (text) =>
    document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const shown = (node) => node instanceof Element && node.getClientRects().length > 0 && node.checkVisibility();
  const onScreen = (node) => {
    if (!shown(node)) return false;
    const box = node.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (node.contains(top) || top.contains(node));
  };
  const allByText = (text) => {
    const found = document.evaluate('//*[text()=' + JSON.stringify(text) + ']', document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };
  const watched = () => (marks.watch.css ? Array.from(document.querySelectorAll(marks.watch.css)) : allByText(marks.watch.text));
  const frame = () => {
    const now = performance.now();
    if (marks.login === null && shown(byText(${JSON.stringify(LOGIN_TITLE)}))) marks.login = now;
    if (marks.press !== null && marks.shown === null && watched().some(onScreen)) marks.shown = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  addEventListener('pointerdown', () => {
    if (marks.watch !== null && marks.press === null) marks.press = performance.now();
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
  /** The export's paths of the scripts. */
  paths: string[];
}

const gzippedJs = (bytes: Buffer) => gzipped(Buffer.from(withoutMapComments(bytes.toString('utf8'))));

/** One start-up: the time to the login screen and the scripts that had arrived by then. */
async function startUpRun(browser: Browser, url: string): Promise<{ ms: number; js: JsLoad }> {
  const { context, page } = await freshPage(browser);
  const scripts: Request[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') scripts.push(request);
  });
  const ms = await openToLogin(page, url);
  const loginAt = await page.evaluate((login) => performance.timeOrigin + login, ms);
  const js: JsLoad = { files: 0, gzipBytes: 0, paths: [] };
  for (const request of scripts) {
    const timing = request.timing();
    if (timing.startTime + timing.responseEnd > loginAt) continue;
    const response = await request.response();
    if (!response) continue;
    js.files += 1;
    js.gzipBytes += gzippedJs(await response.body());
    js.paths.push(new URL(request.url()).pathname);
  }
  await context.close();
  return { ms, js };
}

function exportedJs(dir: string): JsLoad {
  const names = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.js'));
  return { files: names.length, gzipBytes: names.reduce((sum, name) => sum + gzippedJs(readFileSync(path.join(dir, name))), 0), paths: names };
}

/** The scripts' code in the app's own and the libraries' part, each gzipped on its own. */
function jsByOrigin(dir: string, paths: string[]): { own: number; libraries: number } {
  const parts = paths.map((p) => splitByOrigin(path.join(dir, p)));
  const size = (texts: string[]) => gzipped(Buffer.from(texts.join('\n')));
  return { own: size(parts.map((p) => p.own)), libraries: size(parts.map((p) => p.libraries)) };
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

/** Waits for the watched element after a press of `target`; answers the time from the press to it. */
async function timePress(page: Page, target: Locator, watch: Marks['watch']): Promise<number> {
  await page.evaluate((w) => {
    Object.assign((window as unknown as { __bench: Marks }).__bench, { watch: w, press: null, shown: null });
  }, watch);
  await target.click();
  await page.waitForFunction(() => (window as unknown as { __bench: Marks }).__bench.shown !== null, null, { timeout: WAIT_MS });
  const { press, shown } = await readMarks(page);
  if (press === null || shown === null) throw new Error('the press was not seen');
  return shown - press;
}

/** Each operator tab but the first, and what shows that it is there: its first row, or its header card. */
const OPERATOR_TABS: readonly { tab: string; watch: { css: string } }[] = [
  { tab: 'Randevular', watch: { css: '[data-testid="appointment-card"]' } },
  { tab: 'Hastalar', watch: { css: '[data-testid^="patient-row-"]' } },
  { tab: 'Mesajlar', watch: { css: '[data-testid^="conversation-"]' } },
  { tab: 'Profil', watch: { css: '[data-testid="profile-card"]' } },
];

/** One operator session: the first press of each tab, in the tab bar's order, a moment after the panel shows. */
async function operatorTabsRun(browser: Browser, url: string): Promise<Record<string, number>> {
  const operator = SEED_ACCOUNTS.find((a) => a.role === 'operator' && a.username);
  if (!operator?.username) throw new Error('the seed has no operator');
  const { context, page } = await freshPage(browser);
  await openToLogin(page, url);
  await loginAsStaff(page, operator.username, operator.password);
  await page.getByTestId('operator-home').waitFor({ state: 'visible', timeout: WAIT_MS });
  await page.waitForTimeout(LOOK_AT_PANEL_MS);
  const times: Record<string, number> = {};
  for (const { tab, watch } of OPERATOR_TABS) times[tab] = await timePress(page, page.getByRole('tab', { name: tab }), watch);
  await context.close();
  return times;
}

interface ChatCase {
  conversationId: number;
  messages: number;
  newest: string;
}

/** Two threads of the seeded patient who writes to the clinic: one of 2 messages, one of `LONG_CHAT`. */
function addChats(server: RunningServer): { patient: { phone: string; password: string }; chats: ChatCase[] } {
  const store = server.state.messageStore;
  const [first] = store.conversations;
  const patient = SEED_ACCOUNTS.find((a) => a.role === 'patient' && a.id === first?.patient_id);
  if (!first || !patient?.phone) throw new Error('the seed has no conversation of a patient with a phone');
  const chats = [2, LONG_CHAT].map((messages) => {
    const conversation = store.addConversation(first.patient_id, first.doctor_id, `${messages} mesaj`);
    const newest = store.addLongThread(conversation.id, messages);
    if (newest === null) throw new Error('the thread was not added');
    return { conversationId: conversation.id, messages, newest };
  });
  return { patient: { phone: patient.phone, password: patient.password }, chats };
}

/** One patient session: the time from the tap on a conversation to its newest message on screen. */
async function chatRun(browser: Browser, url: string, patient: { phone: string; password: string }, chat: ChatCase): Promise<number> {
  const { context, page } = await freshPage(browser);
  await openToLogin(page, url);
  await loginAsPatient(page, patient.phone, patient.password);
  const tab = page.getByRole('tab', { name: 'Mesajlar' });
  await tab.waitFor({ state: 'visible', timeout: WAIT_MS });
  await tab.click();
  const card = page.getByTestId(`conversation-${chat.conversationId}`).filter({ visible: true });
  await card.waitFor({ state: 'visible', timeout: WAIT_MS });
  const ms = await timePress(page, card, { text: chat.newest });
  await context.close();
  return ms;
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
    if (ownBuild) await buildWeb(webDir, {}, { sourceMaps: true });
    server = await startClinicServer({ port: 0, distDir: webDir });
    browser = await chromium.launch({ executablePath, headless: true });

    const startUps: { ms: number; js: JsLoad }[] = [];
    for (let i = 0; i < RUNS; i += 1) startUps.push(await startUpRun(browser, server.url));
    const beforeLogin = startUps[0].js;
    const origin = jsByOrigin(webDir, beforeLogin.paths);
    const allJs = exportedJs(webDir);
    const sent = await startUpRequests(browser, server);

    addPatients(server, EXTRA_PATIENTS);
    const listed = server.state.byRole('patient').length;
    const tabTimes: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i += 1) tabTimes.push(await operatorTabsRun(browser, server.url));

    const { patient, chats } = addChats(server);
    const chatTimes = new Map<ChatCase, number[]>();
    for (const chat of chats) {
      const times: number[] = [];
      for (let i = 0; i < CHAT_RUNS; i += 1) times.push(await chatRun(browser, server.url, patient, chat));
      chatTimes.set(chat, times);
    }

    const sameJs = startUps.every((run) => run.js.files === beforeLogin.files && run.js.gzipBytes === beforeLogin.gzipBytes);
    const rows: [string, string][] = [
      [
        `JS loaded before "${LOGIN_TITLE}" shows (gzip)`,
        `${kb(beforeLogin.gzipBytes)} in ${beforeLogin.files} file(s)${sameJs ? '' : ' (first run; later runs differed)'}`,
      ],
      [
        '  of which the app\'s own code / the libraries (each part gzipped alone)',
        origin.own + origin.libraries > 0 ? `${kb(origin.own)} / ${kb(origin.libraries)}` : 'no source maps',
      ],
      ['JS of the whole web export (gzip)', `${kb(allJs.gzipBytes)} in ${allJs.files} file(s)`],
      [`navigation → "${LOGIN_TITLE}" shown, median of ${RUNS} (min – max)`, spread(startUps.map((run) => run.ms))],
      ...OPERATOR_TABS.map(({ tab }): [string, string] => [
        `operator's first press of "${tab}" → ${tab === 'Profil' ? 'header' : 'first row'} shown${tab === 'Hastalar' ? `, ${listed} patients` : ''}, median of ${RUNS} (min – max)`,
        spread(tabTimes.map((run) => run[tab])),
      ]),
      ...chats.map((chat): [string, string] => [
        `tap on a chat of ${chat.messages} messages → its newest message shown, median of ${CHAT_RUNS} (min – max)`,
        spread(chatTimes.get(chat) ?? []),
      ]),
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
