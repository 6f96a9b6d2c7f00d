// Every road a role can take through the app's own controls, walked from the tab bar down: each
// tab, each dashboard tile, profile row, hub entry and list row that opens a screen of its own.
// The walk is a table, walked three ways: against the sound server, where each screen shows its
// own content; and with the server failing after the login, every list answered by a PHP warning
// page or a 500, or every record in a wrong shape, where each screen may show its own empty or
// error state but never the error screen, and leaving it still works.
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';

import { DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { readAloud } from '../screenReader';
import { replacedReply, reshapeReply, SERVER_FAULTS, type ServerFault } from '../server/faults';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

type Find = (page: Page) => Locator;

/** A screen of the walk and the screens reached from it. */
interface Screen {
  /** The route or tab, as the report names it. */
  name: string;
  /** A tab, opened from the tab bar. */
  tab?: string;
  /** Otherwise the controls pressed in turn on the screen above; the last one opens this screen. */
  press?: readonly Find[];
  /** Its own frame, drawn whatever the server answers. */
  shows: Find;
  /** What only the seeded records put there: checked against the sound server. */
  content?: Find;
  /** Its own state for a reply it cannot use, where that takes the place of the frame. */
  ownState?: Find;
  /** The control that leaves it; else the visible "Geri". */
  leave?: Find;
  /** A named screenshot of it in each walk. */
  shot?: true;
  then?: readonly Screen[];
}

interface Walk {
  role: 'patient' | 'doctor' | 'operator' | 'admin';
  tabs: readonly string[];
  logIn: (page: Page) => Promise<void>;
  screens: readonly Screen[];
}

const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const id =
  (testId: string | RegExp): Find =>
  (page) =>
    visible(page.getByTestId(testId));
const heading =
  (name: string): Find =>
  (page) =>
    visible(page.getByRole('heading', { name, exact: true }));
const text =
  (words: string): Find =>
  (page) =>
    visible(page.getByText(words, { exact: true }));
const either =
  (...finds: Find[]): Find =>
  (page) =>
    visible(finds.map((find) => find(page)).reduce((all, one) => all.or(one)));

const backButton: Find = (page) =>
  visible(page.getByRole('button', { name: 'Geri', exact: true }).or(page.getByText('Geri Dön', { exact: true })));

// The patient's rows the walk opens are made for it (see `seedWalkRecords`), so their ids are the server's.
const CONVERSATION_ROW = id(/^conversation-\d+$/);
const CONSENT_ROW = id(/^consent-\d+$/);

const APPOINTMENT_DETAIL = { shows: id('detail-header'), ownState: text('Randevu bulunamadı') };
const SELFIE: Screen = {
  name: 'Selfie',
  shows: either(heading('Format Seç'), text('Kamera İzni Gerekli')),
};

/** The chat opened from a conversation, and the call started from it. */
const chatWith = (row: Find, person: string): Screen => ({
  name: 'chat',
  press: [row],
  shows: id('chat-name'),
  content: (page) => visible(page.getByTestId('chat-name').filter({ hasText: person })),
  leave: id('chat-back'),
  then: [{ name: 'VideoCall', press: [id('video-button')], shows: id('video-consent'), leave: id('consent-decline') }],
});

const treatmentLink = (route: string) => [id('section-treatments'), id(`hub-link-${route}`)];

/** Ayşe Yılmaz's hub, as staff open it, and everything it opens. */
const HUB: Screen = {
  name: 'PatientDetail',
  shot: true,
  press: [id('patient-row-1')],
  shows: heading('Hasta Detayı'),
  content: (page) => visible(page.getByTestId('hub-name').filter({ hasText: 'Ayşe Yılmaz' })),
  ownState: text('Hasta bulunamadı'),
  then: [
    { name: 'CreateAppointment', press: [id('section-appointments'), id('hub-book')], shows: heading('Randevu Ver'), content: text('Ayşe Yılmaz') },
    { name: 'AppointmentDetail', press: [id('section-appointments'), id('hub-appointment-3')], ...APPOINTMENT_DETAIL, content: text('Plak kontrolü') },
    {
      name: 'TreatmentList',
      press: treatmentLink('TreatmentList'),
      shows: text('Tedavi Planları'),
      content: id('plan-1'),
      then: [
        { name: 'plan', press: [id('plan-1')], shows: id('plan-header'), content: text('Muayene ve röntgen'), leave: id('plan-back') },
        { name: 'TreatmentForm', press: [id('plan-add')], shows: text('Tedavi Planı Oluştur'), content: id('plan-submit') },
      ],
    },
    { name: 'SendConsent', press: treatmentLink('SendConsent'), shows: heading('Onam Formu Gönder'), content: id('template-1') },
    { name: 'PatientNotes', press: treatmentLink('PatientNotes'), shows: heading('Notlar'), content: text('Penisilin alerjisi var, reçetede dikkat.') },
    { name: 'Agenda of the patient', press: treatmentLink('Agenda'), shows: heading('Ajanda') },
    { name: 'Payments of the patient', press: treatmentLink('Payments'), shows: heading('Ödemeler'), content: text('Kanal Tedavisi - 36') },
    { name: 'AddRecord', press: [id('hub-upload')], shows: text('Kayıt Türü'), content: id('record-submit') },
  ],
};

const CALENDAR: Screen = {
  name: 'Randevular',
  tab: 'Randevular',
  shows: id('result-count'),
  content: id('appointment-card'),
  then: [{ name: 'AppointmentDetail', press: [id('appointment-card')], ...APPOINTMENT_DETAIL, content: text('Hasta İşlemleri') }],
};

// Mehmet Demir's conversation with Dr. Ahmet Şahin, of the seed.
const STAFF_MESSAGES: Screen = {
  name: 'Mesajlar',
  tab: 'Mesajlar',
  shows: heading('Mesajlar'),
  content: id('conversation-1'),
  then: [chatWith(id('conversation-1'), 'Mehmet Demir')],
};

const ABOUT: Screen = { name: 'About', press: [id('profile-footer')], shows: heading('Hakkında'), content: id('about-clinic') };
const EDIT_PROFILE: Screen = { name: 'EditProfile', press: [id('profile-card')], shows: heading('Profil Düzenle') };
const NOTIFICATIONS: Screen = { name: 'Notifications', press: [id('home-bell')], shows: heading('Bildirimler'), content: id('filter-all') };

// In each walk the first tab comes last: it was drawn at the login, before any fault, and under a
// fault it only reloads when it is opened again.
const PATIENT_SCREENS: readonly Screen[] = [
  {
    name: 'Randevularım',
    tab: 'Randevularım',
    shot: true,
    shows: heading('Randevularım'),
    content: id('appointment-3'),
    then: [
      { name: 'AppointmentDetail', press: [id('appointment-3')], ...APPOINTMENT_DETAIL, content: text('Plak kontrolü') },
      { name: 'NewAppointment', press: [id('appointments-add')], shows: heading('Randevu Al'), content: id('doctor-1') },
    ],
  },
  { name: 'Randevu Al', tab: 'Randevu Al', shows: heading('Randevu Al'), content: id('doctor-1') },
  { name: 'Mesajlar', tab: 'Mesajlar', shows: heading('Mesajlar'), content: CONVERSATION_ROW, then: [chatWith(CONVERSATION_ROW, 'Dr. Ahmet Şahin')] },
  {
    name: 'Profil',
    tab: 'Profil',
    shows: id('profile-card'),
    content: (page) => visible(page.getByTestId('profile-name').filter({ hasText: 'Ayşe Yılmaz' })),
    then: [
      EDIT_PROFILE,
      { name: 'AskQuestion', press: [id('menu-AskQuestion')], shows: heading('Mesajlar'), content: CONVERSATION_ROW },
      { name: 'NotificationSettings', press: [id('menu-NotificationSettings')], shows: heading('Bildirim Ayarları'), content: id('pref-appointment_reminder') },
      ABOUT,
    ],
  },
  {
    name: 'Ana Sayfa',
    tab: 'Ana Sayfa',
    shows: id('patient-home'),
    content: id('home-appointment-3'),
    then: [
      {
        name: 'Consents',
        press: [id('home-tile-Onam Formlarım')],
        shows: heading('Onam Formlarım'),
        content: CONSENT_ROW,
        then: [
          {
            name: 'ConsentSign',
            press: [CONSENT_ROW],
            shows: id('consent-page'),
            content: heading('Genel Tedavi Onam Formu'),
            // A form it cannot read is told in an alert and left.
            ownState: heading('Onam Formlarım'),
          },
        ],
      },
      { name: 'Payments', press: [id('home-tile-Ödemelerim')], shows: heading('Ödemeler'), content: id('payments-summary') },
      { ...SELFIE, press: [id('home-tile-Selfie Çek')] },
      NOTIFICATIONS,
      {
        name: 'PatientRecords',
        press: [id('home-quick-Dosyalarım')],
        shows: heading('Dosyalarım'),
        content: id('records-total'),
        then: [{ name: 'record', press: [id('record-1')], shows: id('record-detail'), content: text('Görseller (2)'), leave: id('record-detail-back') }],
      },
      {
        name: 'PastAppointments',
        press: [id('home-quick-Geçmiş Randevular')],
        shows: heading('Geçmiş Randevularım'),
        content: id('past-appointment-1'),
        then: [{ name: 'AppointmentDetail', press: [id('past-appointment-1')], ...APPOINTMENT_DETAIL, content: text('Doktor Bilgileri') }],
      },
    ],
  },
];

const DOCTOR_SCREENS: readonly Screen[] = [
  CALENDAR,
  { name: 'Hastalarım', tab: 'Hastalarım', shows: heading('Hastalarım'), content: id('patient-row-1'), then: [HUB] },
  STAFF_MESSAGES,
  { name: 'Profil', tab: 'Profil', shows: id('profile-card'), content: id('availability'), then: [EDIT_PROFILE, ABOUT] },
  {
    name: 'Panel',
    tab: 'Panel',
    shows: id('doctor-home'),
    content: id('panel-appointment-8'),
    then: [
      { name: 'DoctorSchedule', press: [id('home-tile-Takvimim')], shows: heading('Çalışma Takvimi'), content: id('schedule-save') },
      { name: 'Agenda', press: [id('home-tile-Ajanda')], shows: heading('Ajanda') },
      { name: 'Payments', press: [id('home-tile-Ödemeler')], shows: heading('Ödemeler'), content: id('payments-summary') },
      { ...SELFIE, press: [id('home-tile-Selfie')] },
      NOTIFICATIONS,
    ],
  },
];

const FRONT_DESK_SCREENS: readonly Screen[] = [
  CALENDAR,
  { name: 'Hastalar', tab: 'Hastalar', shows: id('search-input'), content: id('patient-row-1'), then: [HUB] },
  STAFF_MESSAGES,
  {
    name: 'Profil',
    tab: 'Profil',
    shows: id('profile-card'),
    content: id('role-badge'),
    then: [
      EDIT_PROFILE,
      { name: 'DoctorSchedule', press: [id('menu-DoctorSchedule')], shows: heading('Çalışma Takvimi'), content: id('doctor-chip-1') },
      { ...NOTIFICATIONS, press: [id('menu-Notifications')] },
      ABOUT,
    ],
  },
  {
    name: 'Panel',
    tab: 'Panel',
    shows: id('operator-home'),
    content: id('panel-appointment-8'),
    then: [
      { name: 'Agenda', press: [id('home-tile-Ajanda')], shows: heading('Ajanda') },
      { name: 'Payments', press: [id('home-tile-Ödemeler')], shows: heading('Ödemeler'), content: id('payments-summary') },
      { ...SELFIE, press: [id('home-tile-Selfie')] },
    ],
  },
];

const staffLogIn = (username: string, password: string, tabs: readonly string[]) => async (page: Page) => {
  await loginAsStaff(page, username, password);
  await waitForTabs(page, tabs, tabs[0]);
};

const WALKS: readonly Walk[] = [
  {
    role: 'patient',
    tabs: PATIENT_TABS,
    logIn: async (page) => {
      await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
      await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
    },
    screens: PATIENT_SCREENS,
  },
  { role: 'doctor', tabs: DOCTOR_TABS, logIn: staffLogIn('dr.ahmet', DEMO_PASSWORDS.doctor, DOCTOR_TABS), screens: DOCTOR_SCREENS },
  { role: 'operator', tabs: OPERATOR_TABS, logIn: staffLogIn('operator', DEMO_PASSWORDS.operator, OPERATOR_TABS), screens: FRONT_DESK_SCREENS },
  { role: 'admin', tabs: OPERATOR_TABS, logIn: staffLogIn('admin', DEMO_PASSWORDS.admin, OPERATOR_TABS), screens: FRONT_DESK_SCREENS },
];

const FAULT_TITLES: Readonly<Record<ServerFault, string>> = {
  htmlPage: 'every list answered by a PHP warning page',
  serverError: 'every list answered by a 500',
  textAsObject: 'every text as a record',
  textAsNumber: 'every text as a number',
  numberAsText: 'every number as a text',
  listAsText: 'every list as a text',
  listAsObject: 'every list as a record',
  valueAsNull: 'every value as null',
};

const BAD_TEXTS = ['[object Object]', 'undefined', 'NaN'];
const ERROR_SCREEN = 'Bir hata oluştu';
const SETTLE_LIMIT_MS = 10_000;
const LOGOUT_QUESTION = 'Çıkış\n\nÇıkış yapmak istediğinize emin misiniz?';

/** `locator` shows: waited for in the page, frame by frame, rather than by expect's spaced retries. */
async function shown(locator: Locator, what: string): Promise<void> {
  await locator.waitFor({ state: 'visible' }).catch(() => undefined);
  await expect(locator, what).toBeVisible({ timeout: 1 });
}

/** What the page shows once it has settled. */
interface Drawn {
  /** Requests still unanswered when the wait gave up. */
  pending: string[];
  lines: string[];
  placeholder: boolean;
  /** Spinners still turning: a load that never ends. */
  spinners: number;
  alert: string | null;
}

/**
 * In the page: two frames, then until no request is under way and two frames more have passed
 * for React to draw the answers (or `limit` has passed); then the lines of visible text.
 */
async function settleAndRead(limit: number): Promise<Drawn> {
  const frames = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
  const counted = window as unknown as { __pending: Map<number, string> };
  const until = Date.now() + limit;
  await frames();
  // A request that starts while the last answers are drawn (a poll, the release check) is waited for too.
  do {
    while (counted.__pending.size > 0 && Date.now() < until) await new Promise((done) => setTimeout(done, 20));
    await frames();
  } while (counted.__pending.size > 0 && Date.now() < until);
  const onScreen = (element: Element | null) => element !== null && element.getClientRects().length > 0;
  const alert = document.querySelector('[data-testid="app-alert"]');
  return {
    pending: [...counted.__pending.values()],
    lines: document.body.innerText.split('\n').map((line) => line.trim()),
    spinners: [...document.querySelectorAll('[role="progressbar"]')].filter(onScreen).length,
    placeholder:
      onScreen(document.querySelector('[data-testid="placeholder-params"]')) || document.body.innerText.includes('Bu ekran henüz hazırlanıyor.'),
    // Icon glyphs come from the private-use area of the icon font.
    alert: onScreen(alert) ? (alert as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim() : null,
  };
}

/** The rows the patient's walk opens that the seed leaves out: a consent form to sign and a conversation with a doctor who takes calls. */
async function seedWalkRecords(server: RunningServer): Promise<void> {
  const { body } = await auth(server, { action: 'staff_login', username: 'operator', password: DEMO_PASSWORDS.operator });
  const sent = await call(server, '/api/index.php?action=consent_send', {
    token: String(body.token),
    body: { template_id: 1, patient_id: 1, doctor_id: null, appointment_id: null, treatment_plan: '36 numaralı diş - Kanal tedavisi' },
  });
  assert.equal(sent.body.success, true);
  const messages = server.state.messageStore;
  const conversation = messages.addConversation(1, 1, 'Diş ağrısı');
  messages.addMessage(conversation, 'patient', 1, 'Sol alt dişim ağrıyor.', null);
  messages.patientVideo.set(1, 1);
}

/** One walk under way: its page, the server's fault switch and what the app said on the way. */
class Walker {
  readonly said: string[] = [];

  constructor(
    readonly page: Page,
    readonly server: RunningServer,
    readonly walk: Walk,
    readonly shoot: (name: string) => Promise<void>,
  ) {}

  fault(mode: ServerFault | null): void {
    this.server.state.faults = mode;
  }

  /**
   * Waits until every request the page made has its answer read and React has drawn it, then
   * answers what the page shows. An app alert is a screen's own way of telling: it is noted and
   * closed, so the walk goes on.
   */
  async settled(): Promise<Drawn> {
    const drawn = await this.page.evaluate(settleAndRead, SETTLE_LIMIT_MS);
    expect(drawn.pending, 'requests still under way').toEqual([]);
    if (drawn.alert !== null) {
      this.said.push(`alert: ${drawn.alert}`);
      const alert = this.page.getByTestId('app-alert').filter({ visible: true });
      await alert.getByRole('button').last().click();
      await expect(alert).toHaveCount(0);
    }
    return drawn;
  }

  async selectedTab(): Promise<string | null> {
    const chosen = await this.page.locator('[data-testid^="tab-"][aria-selected="true"]').filter({ visible: true }).first().getAttribute('data-testid');
    return chosen?.slice('tab-'.length) ?? null;
  }

  async chooseTab(name: string): Promise<void> {
    await id(`tab-${name}`)(this.page).click();
    await shown(this.page.locator(`[data-testid="tab-${name}"][aria-selected="true"]`).filter({ visible: true }), `tab "${name}" chosen`);
  }

  /** Can `screen` be opened from what is drawn now? Its presses but the last stay on this screen, so they are made on the way. */
  async canOpen(screen: Screen): Promise<boolean> {
    const presses = screen.press ?? [];
    for (const [index, press] of presses.entries()) {
      const control = press(this.page);
      if ((await control.count()) === 0 || !(await control.isEnabled())) return false;
      if (index < presses.length - 1) await control.click();
    }
    return true;
  }

  /** Presses its way to `screen` with `mode` switched on for the last press only. */
  async open(screen: Screen, mode: ServerFault | null): Promise<void> {
    if (screen.tab) {
      // A tab opened again is loaded again; one already chosen is left for another first.
      if ((await this.selectedTab()) === screen.tab) await this.chooseTab(this.walk.tabs.find((t) => t !== screen.tab)!);
      this.fault(mode);
      await this.chooseTab(screen.tab);
      return;
    }
    const presses = screen.press ?? [];
    for (const [index, press] of presses.entries()) {
      if (index === presses.length - 1) this.fault(mode);
      await press(this.page).click();
    }
  }

  /**
   * `screen` is up with its own frame (or its own state under a fault), done loading, and draws
   * nothing it failed to read.
   */
  async holds(screen: Screen, where: string, faulty: boolean): Promise<void> {
    const { page } = this;
    const frame = faulty && screen.ownState ? either(screen.shows, screen.ownState) : screen.shows;
    await shown(either(frame, text(ERROR_SCREEN))(page), `${where}: its own screen`);
    const { lines, placeholder, spinners } = await this.settled();
    expect(lines.includes(ERROR_SCREEN) ? lines.join('\n') : null, `${where} reached the error screen`).toBeNull();
    expect(placeholder, `${where} is a placeholder`).toBe(false);
    expect.soft(spinners, `${where} still loads after every answer came`).toBe(0);
    await expect(frame(page), `${where}: its own frame`).toBeVisible();
    if (!faulty && screen.content) await shown(screen.content(page), `${where}: its own content`);
    for (const bad of BAD_TEXTS) {
      expect.soft(lines.filter((line) => line.includes(bad)), `${where} shows "${bad}"`).toEqual([]);
    }
    if (!faulty) await this.readsAloud(where);
  }

  /** A screen reader can name every control, field and dialog on the screen, and finds one heading: its title. */
  async readsAloud(where: string): Promise<void> {
    const spoken = await readAloud(this.page);
    expect.soft(spoken.nameless, `${where}: controls without a name`).toEqual([]);
    expect.soft(spoken.unlabelledFields, `${where}: fields named only by their placeholder`).toEqual([]);
    expect.soft(spoken.namelessDialogs, `${where}: dialogs without a name`).toEqual([]);
    expect.soft(spoken.headings, `${where}: one heading`).toHaveLength(1);
  }

  /** Back to the screen above (or another tab), which must then draw again: the app stays usable. */
  async leave(screen: Screen, above: Screen | null, where: string): Promise<void> {
    if (screen.tab) {
      await this.chooseTab(this.walk.tabs.find((t) => t !== screen.tab)!);
      return;
    }
    assert.ok(above, `${where} has a screen above it`);
    const { page } = this;
    // A screen that could not use its reply may have gone back by itself.
    const gone = (await screen.shows(page).count()) === 0 && (await above.shows(page).count()) > 0;
    if (!gone) await (screen.leave ?? backButton)(page).click();
    await shown(above.shows(page), `${where}: back on the screen above`);
    await this.settled();
  }

  /** Opens `screen` (under `mode`, if any), checks it and everything below it, and leaves it. */
  async visit(screen: Screen, above: Screen | null, trail: string, mode: ServerFault | null): Promise<void> {
    const where = `${trail} › ${screen.name}`;
    await this.open(screen, mode);
    await this.holds(screen, where, mode !== null);
    if (screen.shot) await this.shoot(`walk-${this.walk.role}-${mode ?? 'plain'}-${screen.name}`);
    this.fault(null);
    for (const below of screen.then ?? []) {
      // Each screen below is opened under the fault from what this one draws; where the fault took
      // its control away, from this one's sound records.
      if (mode !== null && !(await this.canOpen(below))) {
        await this.leave(screen, above, where);
        await this.open(screen, null);
        await this.holds(screen, where, false);
      }
      await this.visit(below, screen, where, mode);
    }
    if (!screen.tab || mode !== null) await this.leave(screen, above, where);
  }

  /**
   * The first tab was drawn at the login, before the fault, and may keep what it drew then when a
   * reload brings nothing it can use: logging out and in again draws it afresh under `mode`.
   */
  async logInAgain(mode: ServerFault): Promise<void> {
    const home = this.walk.screens.find((screen) => screen.tab === this.walk.tabs[0]);
    assert.ok(home, 'the walk holds the first tab');
    const where = `${this.walk.role} › logged in again › ${home.name}`;
    await this.chooseTab('Profil');
    await this.page.getByRole('button', { name: 'Çıkış Yap' }).click();
    await shown(text('Hasta Girişi')(this.page), `${where}: the login after logging out`);
    this.fault(mode);
    await this.walk.logIn(this.page);
    await this.holds(home, where, true);
    await this.shoot(`walk-${this.walk.role}-${mode}-${home.name}-logged-in-again`);
    this.fault(null);
    await this.leave(home, null, where);
  }
}

test('server: texts become numbers and lists texts; lists are answered by a warning page or a 500, the rest and the session as they are', async ({
  server,
}) => {
  const reply = {
    success: true,
    error: '',
    message: 'Tamam',
    appointments: [{ id: 4, time: '10:00', history: [{ status: 'confirmed' }] }],
    count: 2,
  };
  assert.deepEqual(reshapeReply('textAsNumber', '/api/index.php', reply), {
    ...reply,
    message: 5,
    appointments: [{ id: 4, time: 5, history: [{ status: 9 }] }],
  });
  const asText = reshapeReply('listAsText', '/api/index.php', reply);
  assert.equal(typeof asText.appointments, 'string');
  assert.deepEqual(JSON.parse(asText.appointments as string), reply.appointments);
  assert.equal(reshapeReply('htmlPage', '/api/index.php', reply), reply);

  assert.equal(replacedReply('htmlPage', '/api/mobile-auth.php', reply), null);
  assert.equal(replacedReply('htmlPage', '/api/index.php', { success: true, count: 2, doctor: { id: 1 } }), null);
  assert.equal(replacedReply('textAsObject', '/api/index.php', reply), null);
  assert.equal(replacedReply('serverError', '/api/index.php', { success: true, doctor: { history: [] } })?.status, 500);

  const { body } = await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
  const ask = (path: string) => fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${String(body.token)}` } });
  for (const [mode, status, type] of [
    ['htmlPage', 200, 'text/html; charset=UTF-8'],
    ['serverError', 500, 'application/json; charset=utf-8'],
  ] as const) {
    assert.equal((await fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ mode }) })).status, 200);
    const listed = await ask('/api/index.php?action=appointments');
    assert.deepEqual([listed.status, listed.headers.get('content-type')], [status, type]);
    const text = await listed.text();
    if (mode === 'htmlPage') assert.match(text, /^<br \/>\n<b>Warning<\/b>:/);
    else assert.deepEqual(JSON.parse(text), { success: false, error: 'Sunucu hatası.' });
    // A reply without a list, and the session, go out as built.
    const clinic = await ask('/api/index.php?action=clinic_info');
    assert.equal(clinic.status, 200);
    assert.equal(((await clinic.json()) as { clinic: { name?: unknown } }).clinic.name, 'Zemrava Ağız ve Diş Sağlığı Polikliniği');
    const verified = await auth(server, { action: 'verify', token: body.token });
    assert.equal(verified.body.role, 'patient');
  }
});

test.describe('the walks', () => {
  test.beforeEach(async ({ page, server }) => {
    await seedWalkRecords(server);
    // Counts the page's requests until their answers are read, so a check waits for the screen's loads.
    await page.addInitScript(() => {
      const counted = window as unknown as { __pending: Map<number, string> };
      counted.__pending = new Map();
      const original = window.fetch.bind(window);
      let next = 0;
      window.fetch = (...args: Parameters<typeof fetch>) => {
        const key = (next += 1);
        const [asked] = args;
        counted.__pending.set(key, typeof asked === 'string' ? asked : asked instanceof URL ? asked.href : asked.url);
        const answer = original(...args);
        answer
          .then((response) => response.clone().text())
          .catch(() => undefined)
          .finally(() => counted.__pending.delete(key));
        return answer;
      };
    });
  });

  for (const walk of WALKS) {
    for (const mode of [null, ...SERVER_FAULTS]) {
      const title =
        mode === null
          ? `${walk.role}: every tab and screen opens with its own content, never a placeholder, and is read aloud whole`
          : `${walk.role}: with ${FAULT_TITLES[mode]}, every screen holds and can be left`;
      test(title, async ({ page, server, shoot }) => {
        test.setTimeout(120_000);
        const walker = new Walker(page, server, walk, shoot);
        page.on('dialog', (dialog) => {
          // Only the question before logging out is answered yes; every other dialog is noted and declined.
          if (dialog.message().startsWith(LOGOUT_QUESTION)) return void dialog.accept();
          walker.said.push(`dialog: ${dialog.message().replace(/\n+/g, ' ')}`);
          return void dialog.dismiss();
        });
        try {
          await openApp(page, server.url);
          await walk.logIn(page);
          for (const screen of walk.screens) await walker.visit(screen, null, walk.role, mode);
          if (mode !== null) await walker.logInAgain(mode);
        } finally {
          for (const said of walker.said) test.info().annotations.push({ type: 'said', description: said });
        }
      });
    }
  }
});
