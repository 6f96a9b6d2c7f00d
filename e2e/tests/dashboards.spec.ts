// Each role's first screen against the stand-in server at a fixed clock: the figures its data
// gives, every tile and link opening its screen, and the about page with the clinic's card. Pages
// handed to the system are caught at window.open, so no second tab opens.
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';

import { catchOpened, DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, takeOpened, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { seedDays, type NotificationRecord } from '../server/appointmentStore';
import { clinicMoment } from '../server/clinicTime';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';
import type { LoggedRequest } from '../server/state';

// Wednesday 15 May 2030, 10:30 on the clinic's clock, which the server and the phone both keep.
const FIXED = clinicMoment(2030, 5, 15, 10, 30);

/**
 * The visibility filter matters because tab screens stay in the document once drawn, so a test id
 * can exist more than once. A click or a text check on the result fails when two visible elements
 * match, so a screen may show each id used this way once.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });
/**
 * Asking for the heading role keeps a tab label, tile or link with the same words from passing as
 * the opened screen's title.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * Several drawn screens can each have such a button, and a click on more than one match is an
 * error, so the first visible one in document order is pressed.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).first().click();
/**
 * Builds a filter for the logged requests. Both the path and the action must match, so the login
 * calls, which go to another path, are not counted.
 */
const action = (name: string) => (r: LoggedRequest) => r.path === '/api/index.php' && r.query.action === name;

/**
 * Reads the values one after the other, each found by the label inside its test id. A single
 * reading can catch the screen before its data has arrived, so callers poll this function until
 * the whole record is right.
 */
async function figures(page: Page, labels: readonly string[]): Promise<Record<string, string>> {
  const shown: Record<string, string> = {};
  for (const label of labels) shown[label] = (await visible(page, `home-figure-value-${label}`).innerText()).trim();
  return shown;
}

/**
 * Takes every visible element whose test id starts with the prefix, in document order. It does not
 * wait: with no card drawn yet it returns an empty list, so the tests first wait for figures that
 * depend on the same data. The prefix must not also match an element inside a card, or that would
 * be listed as a card of its own.
 */
async function cardTexts(page: Page, prefix: string): Promise<string[]> {
  const cards = page.locator(`[data-testid^="${prefix}"]`).filter({ visible: true });
  // The range removed is Unicode's private use area, where icon fonts keep their glyphs. What is
  // left is cut into trimmed lines without the blank ones, so a card reading "09:30", an icon,
  // "İsmail Çelik" becomes "09:30 | İsmail Çelik", and a part that is absent leaves no empty place
  // between the bars.
  return (await cards.allInnerTexts()).map((t) =>
    t
      .replace(/[\uE000-\uF8FF]/g, '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '')
      .join(' | '),
  );
}

/** Addresses the app handed to the browser to open, oldest first. */
const opened = takeOpened;

/** A notice of this morning; the inbox lists them newest first, so a later `minute` comes first. */
function notice(server: RunningServer, user_id: number, id: number, minute: number, title: string, is_read: 0 | 1, type = 'appointment'): NotificationRecord {
  // The date is taken from the store's own clock, so under the pinned clock minute 30 gives
  // 2030-05-15 09:30:00, an hour before the fixed time. Padding keeps a minute such as 5 as 09:05,
  // which also sorts correctly as text.
  return {
    id,
    user_id,
    type,
    title,
    message: `${title} ayrıntısı`,
    is_read,
    created_at: `${server.state.appointmentStore.today()} 09:${String(minute).padStart(2, '0')}:00`,
    data: { screen: 'Notifications', params: {} },
  };
}

/** A tile or link of a dashboard and the tab it selects, or what the screen it opens shows. */
type Target = { control: string; tab: string } | { control: string; marker: (page: Page) => Locator };

/**
 * Taps each control and checks that its screen (never a placeholder) is up, then returns. Tabs
 * stay drawn once shown, so a tab is known by the tab bar's choice; a stack screen by its marker.
 */
async function openEach(page: Page, tabs: readonly string[], dashboard: string, targets: readonly Target[]): Promise<void> {
  // The targets run in turn on one page. Each round has to end on the dashboard, since the next
  // control is looked for there; `tabs[0]` must therefore be the dashboard's own tab.
  for (const target of targets) {
    await visible(page, target.control).click();
    // A target with a `tab` is left through the tab bar, because choosing a tab puts no screen on
    // top to go back from. The other kind is a screen with a back button.
    if ('tab' in target) {
      await waitForTabs(page, tabs, target.tab);
      await page.getByRole('tab', { name: tabs[0] }).click();
    } else {
      await expect(target.marker(page), target.control).toBeVisible();
      // Checked only after the marker is up: a count of zero would also hold while the screen is
      // still on its way, and would then prove nothing.
      await expect(visible(page, 'placeholder-params'), `${target.control}: a placeholder`).toHaveCount(0);
      await back(page);
    }
    await waitForTabs(page, tabs, tabs[0]);
    await expect(visible(page, dashboard)).toBeVisible();
  }
}

/**
 * Which of the three texts appears depends on how far the browser's camera has got: the format
 * choice, the missing permission or the preparation. Any one of them shows that the selfie screen
 * is open, but two at the same time would make the visibility check fail for ambiguity.
 */
const selfie = (page: Page) => heading(page, 'Format Seç').or(text(page, 'Kamera İzni Gerekli')).or(text(page, 'Kamera hazırlanıyor...'));

test.beforeEach(async ({ server, page }) => {
  // The clock is replaced before the reset, so that whatever the reset dates by the store's clock
  // falls on the pinned day. Each call gives a new Date, so a caller that changes the one it got
  // cannot move the clock for the others.
  server.state.appointmentStore.now = () => new Date(FIXED);
  server.state.reset();
  // The page's clock has to be in place before a test opens the app, whose greeting and dates are
  // checked against it. It starts at the fixed time and runs on from there, so timers in the app
  // still fire.
  await page.clock.install({ time: FIXED });
  await catchOpened(page);
});

test.afterEach(({ server }) => {
  // The real clock comes back before the reset here too; otherwise a later test on the same server
  // would start from data dated to the pinned day.
  server.state.appointmentStore.now = () => new Date();
  server.state.reset();
});

test('server: the clinic card for any logged-in user; the seed\'s days at the fixed clock', async ({ server }) => {
  const login = await fetch(`${server.url}/api/mobile-auth.php`, {
    method: 'POST',
    body: JSON.stringify({ action: 'staff_login', username: 'operator', password: DEMO_PASSWORDS.operator }),
  });
  // The cast checks nothing. If the login failed and the answer had no token, `ask` would send no
  // header, and the status check below would report the failure.
  const { token } = (await login.json()) as { token: string };
  // One helper for both cases: without an argument the Authorization header is left out
  // altogether, which is the request expected to be refused with 401.
  const ask = (auth?: string) =>
    fetch(`${server.url}/api/index.php?action=clinic_info`, { headers: auth ? { Authorization: `Bearer ${auth}` } : {} });
  const answer = await ask(token);
  assert.equal(answer.status, 200);
  assert.equal(((await answer.json()) as { clinic: { name: string } }).clinic.name, 'Zemrava Ağız ve Diş Sağlığı Polikliniği');
  assert.equal((await ask()).status, 401);

  const days = seedDays(server.state.appointmentStore.today());
  // Pins the days that other tests here write out by hand: the collision day is 7 days after 15
  // May, and the later day 12 days after it. Should the seed's offsets change, this test names the
  // cause while the card and figure checks fail with it.
  assert.deepEqual([server.state.appointmentStore.today(), days.collision, days.later], ['2030-05-15', '2030-05-22', '2030-05-27']);
});

test('a patient lands on "Ana Sayfa" with the figures, next appointments, unread notices and clinic of the seed', async ({ page, server, requests, shoot }) => {
  const store = server.state.appointmentStore;
  // Put straight into the store before the app opens, so the first load already finds them. 901
  // and 899 are unread and 900, between them in time, is read, which makes the unread count 2 and
  // tests that the list leaves out a notice from its middle.
  store.notifications.push(
    notice(server, 1, 901, 30, 'Randevunuz onaylandı', 0),
    notice(server, 1, 900, 20, 'Ödeme alındı', 1, 'success'),
    notice(server, 1, 899, 10, 'Kontrol zamanı', 0, 'reminder'),
  );
  // The location card's map picture is one the server has.
  const map = page.waitForResponse((r) => /\/map\.(jpg|png)$/.test(new URL(r.url()).pathname));
  // The wait for the map picture is already running at this point and is awaited only after the
  // login. Started later, it could miss a picture that had arrived in the meantime.
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  // The address may end in jpg or png, but the served type must be PNG. Awaiting the same promise
  // twice gives the same response.
  expect([(await map).status(), (await map).headers()['content-type']]).toEqual([200, 'image/png']);

  await expect(visible(page, 'home-greeting')).toHaveText('Günaydın,');
  await expect(visible(page, 'home-name')).toHaveText('Ayşe Yılmaz');
  // Ayşe: completed (3 May), cancelled (10 May), confirmed 17 May, pending today, confirmed 27 May.
  await expect.poll(() => figures(page, ['Yaklaşan', 'Tamamlanan', 'Toplam'])).toEqual({ Yaklaşan: '3', Tamamlanan: '1', Toplam: '5' });
  // In the server's order, newest first.
  expect(await cardTexts(page, 'home-appointment-')).toEqual([
    '27.05.2030 | 10:00 | Dt. Selin Ak | Diş Taşı Temizliği | Onaylı',
    '17.05.2030 | 14:00 | Dr. Ahmet Şahin | Ortodonti | Şeffaf Plak | Onaylı',
    '15.05.2030 | 15:00 | Dr. Murat Koç | Ağız, Diş ve Çene Cerrahisi | Bekliyor',
  ]);
  await expect(visible(page, 'home-bell-badge')).toHaveText('2');
  await expect(text(page, 'Tümü (2)')).toBeVisible();
  // Notice 900 is missing because it is read; the other two keep their order, 09:30 before 09:10.
  expect(await cardTexts(page, 'home-notice-')).toEqual(['Randevunuz onaylandı | Randevunuz onaylandı ayrıntısı', 'Kontrol zamanı | Kontrol zamanı ayrıntısı']);
  await expect(visible(page, 'home-tile-Bizi Ara')).toContainText('+90 (216) 555 01 01');
  await expect(visible(page, 'home-clinic-card')).toContainText('Zemrava Ağız ve Diş Sağlığı Polikliniği');
  await expect(visible(page, 'home-clinic-card')).toContainText('Moda Cad. No:12, Kadıköy/İstanbul');
  await shoot('dashboard-patient');

  const sent = (await requests()).filter((r) => ['appointments', 'clinic_info', 'conversations', 'notifications'].includes(r.query.action ?? ''));
  // The order of the calls is free and repeated calls are allowed, but each listed address must
  // occur exactly as written, including the limit of 5 on the notifications.
  expect(sent.map((r) => r.url)).toEqual(
    expect.arrayContaining([
      '/api/index.php?action=appointments',
      '/api/index.php?action=clinic_info',
      '/api/index.php?action=conversations',
      '/api/index.php?action=notifications&limit=5',
    ]),
  );

  // A notice opens the inbox and is marked read on the server.
  await visible(page, 'home-notice-901').click();
  await expect(heading(page, 'Bildirimler')).toBeVisible();
  // Polled because the inbox can be on screen before the server has logged the call. The exact
  // list also fails if a second notice is marked or the same one is marked twice.
  await expect.poll(async () => (await requests()).filter(action('notification_read')).map((r) => r.query.id)).toEqual(['901']);
  expect(store.notifications.find((n) => n.id === 901)?.is_read).toBe(1);
  await back(page);
  // Of the two unread notices only 899 is left. The check retries, which gives the home screen
  // time to take in the new count after the return.
  await expect(visible(page, 'home-bell-badge')).toHaveText('1');
});

test('every tile and link of "Ana Sayfa" opens its screen or its outside address', async ({ page, server }) => {
  // Triples the time limit, since eleven screens are opened and left again in one test, with more
  // taps after them.
  test.slow();
  server.state.appointmentStore.notifications.push(notice(server, 1, 901, 30, 'Randevunuz onaylandı', 0));
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  // The card is waited for because the outside links below use the clinic's details, which arrive
  // by a request of their own.
  await expect(visible(page, 'home-clinic-card')).toBeVisible();

  await openEach(page, PATIENT_TABS, 'patient-home', [
    { control: 'home-tile-Randevu Al', tab: 'Randevu Al' },
    { control: 'home-tile-Randevularım', tab: 'Randevularım' },
    { control: 'home-tile-Mesajlar', tab: 'Mesajlar' },
    { control: 'home-tile-Onam Formlarım', marker: (p) => heading(p, 'Onam Formlarım') },
    { control: 'home-tile-Ödemelerim', marker: (p) => heading(p, 'Ödemeler') },
    { control: 'home-bell', marker: (p) => heading(p, 'Bildirimler') },
    { control: 'home-upcoming-link', tab: 'Randevularım' },
    { control: 'home-appointment-3', tab: 'Randevularım' },
    { control: 'home-notices-link', marker: (p) => heading(p, 'Bildirimler') },
    { control: 'home-quick-Dosyalarım', marker: (p) => heading(p, 'Dosyalarım') },
    { control: 'home-quick-Geçmiş Randevular', marker: (p) => heading(p, 'Geçmiş Randevularım') },
  ]);

  // Outside addresses: WhatsApp, the default map search, e-mail, and the way to the clinic, which
  // a browser without a navigation app takes on the web map to the coordinates.
  await opened(page);
  // The discarded call above starts the list afresh, so the five entries awaited below come from
  // these five taps alone.
  for (const control of ['home-quick-WhatsApp', 'home-quick-Yol Tarifi', 'home-clinic-email', 'home-clinic-address', 'home-location']) {
    await visible(page, control).click();
  }
  // The length is read from the page without taking the list. Polling with the taking call could
  // carry off the first addresses before the last had arrived, and the comparison would then see
  // only a part.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(5);
  // Entries stand in the order of the taps. The address line and the map card lead to the same
  // coordinates, hence the equal last two; the map search instead carries the clinic's name,
  // percent-encoded as UTF-8, so "ğ" becomes %C4%9F.
  expect(await opened(page)).toEqual([
    'https://wa.me/905321110022',
    'https://maps.google.com/?q=Zemrava%20A%C4%9F%C4%B1z%20ve%20Di%C5%9F%20Sa%C4%9Fl%C4%B1%C4%9F%C4%B1%20Poliklini%C4%9Fi',
    'mailto:info@zemrava.example',
    'https://maps.google.com/maps/dir/?api=1&destination=40.9862,29.0254',
    'https://maps.google.com/maps/dir/?api=1&destination=40.9862,29.0254',
  ]);

  // Tapped last and outside `openEach`, since nothing here needs the way back from this screen.
  await visible(page, 'home-tile-Selfie Çek').click();
  await expect(selfie(page)).toBeVisible();
  await expect(visible(page, 'placeholder-params')).toHaveCount(0);
});

test('a doctor lands on "Panel" with the day\'s figures and cards; a notification is marked read in place', async ({ page, server, requests, shoot }) => {
  const store = server.state.appointmentStore;
  // User 10 is the doctor's account in the notifications, as user 1 is the patient's. One is
  // unread and one read, and the panel is expected to list both.
  store.notifications.push(notice(server, 10, 951, 30, 'Yeni randevu talebi', 0), notice(server, 10, 950, 20, 'Sistem bakımı', 1, 'system'));
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');

  await expect(visible(page, 'home-greeting')).toHaveText('Günaydın,');
  await expect(visible(page, 'home-name')).toHaveText('Dr. Ahmet Şahin');
  await expect(visible(page, 'home-subtitle')).toHaveText('Ortodonti');
  // Dr. Ahmet Şahin today: 09:30, 11:00 (pending), 14:00 (under way) and a cancelled 10:00; pending
  // also on 27 May; this week also 16, 17 and 22 May (seven days ahead), not 27 May.
  await expect.poll(() => figures(page, ['Bugün', 'Bekleyen', 'Bu Hafta'])).toEqual({ Bugün: '3', Bekleyen: '2', 'Bu Hafta': '6' });
  // The cancelled 10:00 is left out, so the list agrees with the figure of 3 for today. The 11:00
  // card has no treatment line and therefore one part fewer.
  expect(await cardTexts(page, 'panel-appointment-')).toEqual([
    '09:30 | İsmail Çelik | Genel Muayene | Onaylı',
    '11:00 | Çiğdem Işık | Bekliyor',
    '14:00 | Mehmet Demir | Şeffaf Plak | Devam',
  ]);
  // The prefix ends in 9 on purpose: with "panel-notice-" alone, the dot's id
  // "panel-notice-dot-951" would match as well and add an entry of its own.
  expect(await cardTexts(page, 'panel-notice-9')).toEqual(['Yeni randevu talebi | Yeni randevu talebi ayrıntısı', 'Sistem bakımı | Sistem bakımı ayrıntısı']);
  await expect(visible(page, 'home-bell-dot')).toBeVisible();
  await shoot('dashboard-doctor');

  await visible(page, 'panel-notice-951').click();
  await expect.poll(async () => (await requests()).filter(action('notification_read')).map((r) => r.query.id)).toEqual(['951']);
  expect(store.notifications.find((n) => n.id === 951)?.is_read).toBe(1);
  // Unlike on the patient's home, tapping a notice here opens no inbox; the panel has to stay on
  // screen.
  await expect(visible(page, 'doctor-home')).toBeVisible();
  await expect(visible(page, 'panel-notice-dot-951')).toBeVisible();
});

test('every tile and link of the doctor\'s "Panel" opens its screen', async ({ page, server }) => {
  test.slow();
  await openApp(page, server.url);
  await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
  await waitForTabs(page, DOCTOR_TABS, 'Panel');
  // Tile and tab names need not agree: the tile "Randevularım" selects the tab "Randevular", so
  // each pair is written out instead of being derived.
  await openEach(page, DOCTOR_TABS, 'doctor-home', [
    { control: 'home-tile-Randevularım', tab: 'Randevular' },
    { control: 'home-tile-Mesajlar', tab: 'Mesajlar' },
    { control: 'home-tile-Hastalarım', tab: 'Hastalarım' },
    { control: 'home-tile-Takvimim', marker: (p) => heading(p, 'Çalışma Takvimi') },
    { control: 'home-tile-Ajanda', marker: (p) => heading(p, 'Ajanda') },
    { control: 'home-tile-Ödemeler', marker: (p) => heading(p, 'Ödemeler') },
    { control: 'home-bell', marker: (p) => heading(p, 'Bildirimler') },
    { control: 'panel-today-link', tab: 'Randevular' },
    { control: 'panel-notices-link', marker: (p) => heading(p, 'Bildirimler') },
  ]);
  await visible(page, 'home-tile-Selfie').click();
  await expect(selfie(page)).toBeVisible();
  await expect(visible(page, 'placeholder-params')).toHaveCount(0);
});

// Both accounts get the same panel, so one body makes two tests. The value serves as user name, as
// key to the password and as part of the screenshot's name; only the expected person differs.
for (const who of ['operator', 'admin'] as const) {
  test(`${who === 'admin' ? 'an administrator' : 'an operator'} lands on "Panel" with the clinic's figures and every tile opens its screen`, async ({ page, server, shoot }) => {
    test.slow();
    await openApp(page, server.url);
    await loginAsStaff(page, who, DEMO_PASSWORDS[who]);
    await waitForTabs(page, OPERATOR_TABS, 'Panel');
    await expect(visible(page, 'home-name')).toHaveText(who === 'admin' ? 'Can Öztürk' : 'Elif Arslan');
    await expect(visible(page, 'home-subtitle')).toHaveText('Operatör Paneli');
    // Today four standing (one cancelled); pending 16, 15, 15 and 27 May; twelve patients; fourteen in all.
    await expect
      .poll(() => figures(page, ['Bugün', 'Bekleyen', 'Hastalar', 'Toplam']))
      .toEqual({ Bugün: '4', Bekleyen: '4', Hastalar: '12', Toplam: '14' });
    // These cards cover every doctor, which is why the doctor's name follows the patient's, and
    // why Dr. Murat Koç's 15:00 appears here but not on Dr. Ahmet Şahin's own panel.
    expect(await cardTexts(page, 'panel-appointment-')).toEqual([
      '09:30 | İsmail Çelik | Dr. Ahmet Şahin | Genel Muayene | Onaylı',
      '11:00 | Çiğdem Işık | Dr. Ahmet Şahin | Bekliyor',
      '14:00 | Mehmet Demir | Dr. Ahmet Şahin | Şeffaf Plak | Devam',
      '15:00 | Ayşe Yılmaz | Dr. Murat Koç | Bekliyor',
    ]);
    await shoot(`dashboard-${who}`);

    await openEach(page, OPERATOR_TABS, 'operator-home', [
      { control: 'home-tile-Randevular', tab: 'Randevular' },
      { control: 'home-tile-Hastalar', tab: 'Hastalar' },
      { control: 'home-tile-Mesajlar', tab: 'Mesajlar' },
      { control: 'home-tile-Ajanda', marker: (p) => heading(p, 'Ajanda') },
      { control: 'home-tile-Ödemeler', marker: (p) => heading(p, 'Ödemeler') },
      { control: 'home-tile-Profil', tab: 'Profil' },
      { control: 'panel-today-link', tab: 'Randevular' },
    ]);
    await visible(page, 'home-tile-Selfie').click();
    await expect(selfie(page)).toBeVisible();
    await expect(visible(page, 'placeholder-params')).toHaveCount(0);
  });
}

test('the about page, opened from the profile\'s footer, shows the clinic record and opens its pages', async ({ page, server, shoot }) => {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Profil' }).click();
  await text(page, 'Zemrava Diş v2.0.0 • Hakkında').click();
  await expect(heading(page, 'Hakkında')).toBeVisible();

  const card = visible(page, 'about-clinic');
  for (const shown of [
    'Zemrava Ağız ve Diş Sağlığı Polikliniği',
    'Hafta içi 09:00-18:00, Cumartesi 10:00-14:00',
    'Moda Cad. No:12, Kadıköy/İstanbul',
    '0 (216) 555 01 01',
    'info@zemrava.example',
  ]) {
    // Searched within the clinic card, so the same text elsewhere on the page, such as the name in
    // the footer, cannot satisfy the check.
    await expect(card.getByText(shown, { exact: true })).toBeVisible();
  }
  // The year follows the pinned clock; with the real one this expectation would hold in 2030 only.
  await expect(visible(page, 'about-footer')).toHaveText('© 2030 Zemrava Ağız ve Diş Sağlığı Polikliniği');
  await expect(visible(page, 'about-version')).toHaveText('v2.0.0 (Build 1)');
  await shoot('about');

  await opened(page);
  for (const control of ['about-social-instagram', 'about-social-facebook', 'about-social-youtube', 'about-address', 'about-developer-link']) {
    await visible(page, control).click();
  }
  // Meaningful only after the other links have been tapped: by then the links are drawn, so a
  // count of zero means this one was left out and not merely late.
  await expect(visible(page, 'about-social-twitter')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.length)).toBe(5);
  // Here the directions go to the written address, encoded so that its commas become %2C and its
  // slash %2F, whereas the home screen's links go to the coordinates.
  expect(await opened(page)).toEqual([
    'https://www.instagram.com/zemrava.example',
    'https://www.facebook.com/zemrava.example',
    'https://www.youtube.com/@zemrava.example',
    'https://maps.google.com/maps/dir/?api=1&destination=Moda%20Cad.%20No%3A12%2C%20Kad%C4%B1k%C3%B6y%2F%C4%B0stanbul',
    'https://tornelis.com/',
  ]);
  await back(page);
  // The logout button stands for the profile, which shows that going back leads to the screen the
  // about page was opened from.
  await expect(page.getByRole('button', { name: 'Çıkış Yap' }).filter({ visible: true })).toBeVisible();
});
