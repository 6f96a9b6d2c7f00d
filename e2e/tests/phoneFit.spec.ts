// The screens on the two phone sizes people use most: the chat's input clear of the raised booking
// button and following its text both ways, whole tab labels in every role's tab set, fingertip-sized
// icon controls whose fills stay their drawn size, chip rows that show their chosen chip, focused
// fields kept in a window shortened as by a keyboard, and the about page's web address.
// Screenshots of each at each size.
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';

import { catchOpened, DOCTOR_TABS, loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, takeOpened, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { glyphBox, touchesOverNeighbours, type Box } from '../touchBoxes';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import type { RunningServer } from '../server/server';

const SIZES = [
  { name: '360x640', width: 360, height: 640 },
  { name: '390x844', width: 390, height: 844 },
] as const;

const AYSE_PHONE = '5321112233';
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

type Side = 'left' | 'right' | 'above' | 'below';

/** A box once it stands still (a sheet may still be sliding in). */
async function settled(page: Page, measure: () => Promise<Box>): Promise<Box> {
  let b = await measure();
  for (let still = 0; still < 2; ) {
    await page.waitForTimeout(100);
    const now = await measure();
    still = now.x === b.x && now.y === b.y ? still + 1 : 0;
    b = now;
  }
  return b;
}

/** A click 10 px outside a box, on one side of it. */
async function clickBesideBox(page: Page, b: Box, side: Side): Promise<void> {
  const middle = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  const at = {
    left: { x: b.x - 10, y: middle.y },
    right: { x: b.x + b.width + 10, y: middle.y },
    above: { x: middle.x, y: b.y - 10 },
    below: { x: middle.x, y: b.y + b.height + 10 },
  }[side];
  await page.mouse.click(at.x, at.y);
}

/** A click 10 px outside the drawn icon, on one side of it. */
async function clickBeside(page: Page, control: Locator, side: Side): Promise<void> {
  await clickBesideBox(page, await settled(page, () => glyphBox(control)), side);
}

/** The boxes a control paints with a fill: itself and everything inside it. */
async function paintedBoxes(control: Locator): Promise<Box[]> {
  return control.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter((el) => !['rgba(0, 0, 0, 0)', 'transparent'].includes(getComputedStyle(el).backgroundColor))
      .map((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );
}

/** The one filled box a control paints, once it stands still. */
async function paintedBox(page: Page, control: Locator): Promise<Box> {
  return settled(page, async () => {
    const boxes = await paintedBoxes(control);
    assert.equal(boxes.length, 1, `one filled box, not ${JSON.stringify(boxes)}`);
    return boxes[0];
  });
}

/** The control's touch box and its filled box: the touch box a fingertip's, the fill its drawn side. */
async function expectFingertipAround(page: Page, control: Locator, drawn: number): Promise<void> {
  const touch = await control.boundingBox();
  const painted = await paintedBox(page, control);
  assert.ok(touch);
  expect({ width: touch.width >= 44, height: touch.height >= 44 }, `touch box ${touch.width}×${touch.height}`).toEqual({ width: true, height: true });
  expect([painted.width, painted.height]).toEqual([drawn, drawn]);
}

/** Every tab label whose drawn box does not hold its whole text. */
async function cutLabels(page: Page, names: readonly string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const cut: string[] = [];
    const tabs = [...document.querySelectorAll('[role="tab"]')].filter((t) => (t as HTMLElement).offsetParent !== null);
    for (const name of wanted) {
      const label = tabs
        .flatMap((tab) => [...tab.querySelectorAll('*')])
        .find((el) => el.children.length === 0 && el.textContent === name && !el.closest('[aria-hidden="true"]')) as HTMLElement | undefined;
      if (!label) {
        cut.push(`${name}: not drawn`);
        continue;
      }
      if (label.scrollWidth > label.clientWidth) cut.push(`${name}: ${label.scrollWidth} wide in ${label.clientWidth}`);
      if (label.scrollHeight > label.clientHeight) cut.push(`${name}: ${label.scrollHeight} high in ${label.clientHeight}`);
      const own = label.getBoundingClientRect();
      const tab = label.closest('[role="tab"]')!.getBoundingClientRect();
      if (own.left < tab.left - 0.5 || own.right > tab.right + 0.5) cut.push(`${name}: wider than its tab`);
    }
    return cut;
  }, names);
}

/** The chips among these that their sideways-scrolling row does not show whole. */
async function hiddenInRow(page: Page, testIds: readonly string[]): Promise<string[]> {
  return page.evaluate((ids) => {
    const hidden: string[] = [];
    for (const id of ids) {
      const chip = [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => (el as HTMLElement).offsetParent !== null);
      let row = chip?.parentElement ?? null;
      while (row && !(row.scrollWidth > row.clientWidth && ['auto', 'scroll'].includes(getComputedStyle(row).overflowX))) row = row.parentElement;
      if (!chip || !row) {
        hidden.push(`${id}: not in a row`);
        continue;
      }
      const c = chip.getBoundingClientRect();
      const r = row.getBoundingClientRect();
      if (c.left < r.left - 0.5 || c.right > r.right + 0.5) hidden.push(id);
    }
    return hidden;
  }, testIds);
}

/** Ayşe's conversation with Dr. Ahmet, one message long; the test id of its card. */
function startConversation(server: RunningServer): string {
  const store = server.state.messageStore;
  const conversation = store.addConversation(1, 1, 'Diş ağrısı');
  store.addMessage(conversation, 'patient', 1, 'Sol alt dişim ağrıyor.', null);
  return `conversation-${conversation.id}`;
}

type Find = (page: Page) => Locator;
const id =
  (testId: string): Find =>
  (page) =>
    visible(page, testId);
const words =
  (shown: string): Find =>
  (page) =>
    text(page, shown);

/** Logged in as Ayşe or Dr. Ahmet, on one of the tabs. */
async function openAs(page: Page, server: RunningServer, who: 'patient' | 'doctor', tab: string): Promise<void> {
  await openApp(page, server.url);
  if (who === 'patient') {
    await loginAsPatient(page, AYSE_PHONE, DEMO_PASSWORDS.patient);
    await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  } else {
    await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
    await waitForTabs(page, DOCTOR_TABS, 'Panel');
  }
  await page.getByRole('tab', { name: tab }).click();
}

/** Ayşe's hub, as Dr. Ahmet opens it. */
async function openHub(page: Page, server: RunningServer): Promise<void> {
  await openAs(page, server, 'doctor', 'Hastalarım');
  await visible(page, 'patient-row-1').click();
  await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
}

/** The about page, as Ayşe opens it from her profile. */
async function openAbout(page: Page, server: RunningServer): Promise<void> {
  await openAs(page, server, 'patient', 'Profil');
  await text(page, 'Zemrava Diş v2.0.0 • Hakkında').click();
  await expect(visible(page, 'about-clinic')).toBeVisible();
}

// The field, the screenshot's name, Ayşe's tab (none: from the login screen), what is pressed to reach
// the field and what else must stay in the window.
const KEYBOARD_FORMS: readonly [string, string, string | null, Find[], string, Find[]][] = [
  ['the login password', 'login', null, [], 'login-password', []],
  ["the registration's repeat password", 'register', null, [id('login-register-link')], 'register-password-repeat', []],
  ["the profile editor's phone", 'profile', 'Profil', [id('profile-card')], 'field-phone', []],
  ["the new message's text", 'new-message', 'Mesajlar', [id('new-message')], 'message-input', []],
  [
    "the reschedule sheet's date, with its title and close",
    'reschedule',
    'Randevularım',
    [id('appointment-3'), words('Saati Değiştir')],
    'reschedule-date',
    [words('Yeni Saat Öner'), id('reschedule-close')],
  ],
];

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the chat input takes a click at its lower middle, not the raised button; three lines show whole', async ({ page, server, shoot }) => {
      const card = startConversation(server);
      await openApp(page, server.url);
      await loginAsPatient(page, AYSE_PHONE, DEMO_PASSWORDS.patient);
      await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
      await page.getByRole('tab', { name: 'Mesajlar' }).click();
      await visible(page, card).click();
      await expect(text(page, 'Sol alt dişim ağrıyor.')).toBeVisible();

      const input = visible(page, 'chat-input');
      const box = await input.boundingBox();
      assert.ok(box);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height - 4);
      await expect(input).toBeFocused();
      await waitForTabs(page, PATIENT_TABS, 'Mesajlar');

      await input.fill('Birinci satır\nİkinci satır\nÜçüncü satır');
      await expect
        .poll(() => input.evaluate((el) => el.scrollHeight - el.clientHeight), { message: 'three lines clipped in the input' })
        .toBeLessThanOrEqual(0);
      const raised = await visible(page, 'raised-booking-button').first().boundingBox();
      const grown = await input.boundingBox();
      assert.ok(raised && grown);
      assert.ok(raised.y >= grown.y + grown.height, `the raised button (top ${raised.y}) reaches into the input (bottom ${grown.y + grown.height})`);
      await shoot(`fit-chat-${size.name}`);
    });

    for (const [role, login, names] of [
      ['patient', (page: Page) => loginAsPatient(page, AYSE_PHONE, DEMO_PASSWORDS.patient), PATIENT_TABS],
      ['doctor', (page: Page) => loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor), DOCTOR_TABS],
      ['operator', (page: Page) => loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator), OPERATOR_TABS],
    ] as const) {
      test(`the ${role}'s tab labels show whole`, async ({ page, server, shoot }) => {
        await openApp(page, server.url);
        await login(page);
        await waitForTabs(page, names, names[0]);
        expect(await cutLabels(page, names)).toEqual([]);
        await shoot(`fit-tabs-${role}-${size.name}`);
      });
    }

    test('the back arrow and the sheet\'s ✕ answer a click 10 px beside them', async ({ page, server }) => {
      const card = startConversation(server);
      await openApp(page, server.url);
      await loginAsPatient(page, AYSE_PHONE, DEMO_PASSWORDS.patient);
      await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
      await page.getByRole('tab', { name: 'Mesajlar' }).click();
      for (const side of ['left', 'below'] as const) {
        await visible(page, card).click();
        await expect(visible(page, 'chat-name')).toBeVisible();
        await clickBeside(page, visible(page, 'chat-back'), side);
        await expect(visible(page, 'chat-name'), `a click ${side}`).toHaveCount(0);
      }
      for (const side of ['right', 'below'] as const) {
        await visible(page, 'new-message').click();
        await expect(visible(page, 'new-message-sheet')).toBeVisible();
        await clickBeside(page, visible(page, 'sheet-close'), side);
        await expect(visible(page, 'new-message-sheet'), `a click ${side}`).toHaveCount(0);
      }
    });

    test('a note\'s icons, its sheet\'s ✕ and the list\'s back arrow answer a click 10 px beside them', async ({ page, server, requests }) => {
      await openApp(page, server.url);
      await loginAsStaff(page, 'admin', DEMO_PASSWORDS.admin);
      await waitForTabs(page, OPERATOR_TABS, 'Panel');
      await page.getByRole('tab', { name: 'Hastalar' }).click();
      await visible(page, 'search-input').fill('yılm');
      await visible(page, 'patient-row-1').click();
      await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
      await visible(page, 'section-treatments').click();
      await visible(page, 'hub-link-PatientNotes').click();
      const card = page.getByTestId(/^note-card-/).filter({ visible: true, hasText: 'Penisilin alerjisi var' });
      await expect(card).toBeVisible();
      const id = (await card.getAttribute('data-testid'))!.replace('note-card-', '');
      expect(await touchesOverNeighbours(page, [`note-edit-${id}`, `note-resolve-${id}`, `note-delete-${id}`])).toEqual([]);

      await clickBeside(page, visible(page, `note-edit-${id}`), 'below');
      await expect(visible(page, 'note-sheet')).toBeVisible();
      await expect(text(page, 'Notu Düzenle')).toBeVisible();
      await clickBeside(page, visible(page, 'note-close'), 'above');
      await expect(visible(page, 'note-sheet')).toHaveCount(0);

      await clickBeside(page, visible(page, `note-delete-${id}`), 'above');
      await expect(visible(page, 'app-alert-message')).toHaveText('Bu notu silmek istediğinize emin misiniz?');
      await text(page, 'Vazgeç').click();
      await expect(visible(page, 'app-alert-message')).toHaveCount(0);

      await clickBeside(page, visible(page, `note-resolve-${id}`), 'below');
      await expect.poll(async () => (await requests()).filter((r) => r.query.action === 'patient_notes_resolve').length).toBe(1);

      await clickBeside(page, visible(page, 'header-back'), 'below');
      await expect(visible(page, 'hub-name')).toHaveText('Ayşe Yılmaz');
    });

    test('the working hours show each chosen chip in its row, when drawn and when the choice changes', async ({ page, server, shoot }) => {
      await openApp(page, server.url);
      await loginAsStaff(page, 'dr.ahmet', DEMO_PASSWORDS.doctor);
      await waitForTabs(page, DOCTOR_TABS, 'Panel');
      await visible(page, 'home-tile-Takvimim').click();
      await expect(page.getByRole('heading', { name: 'Çalışma Takvimi' }).filter({ visible: true })).toBeVisible();
      // Monday of Dr. Ahmet's week: 09:00 to 17:00 with a break from 12:00 to 13:00.
      const chips = ['start-1-09:00', 'end-1-17:00', 'break-start-1-12:00', 'break-end-1-13:00'];
      await expect(visible(page, 'day-summary-1')).toContainText('09:00-17:00');
      await expect.poll(() => hiddenInRow(page, chips)).toEqual([]);
      await visible(page, 'day-1').scrollIntoViewIfNeeded();
      await shoot(`fit-hours-${size.name}`);

      // A later start leaves fewer ends to choose from; the chosen end stays in sight.
      await visible(page, 'start-1-14:00').scrollIntoViewIfNeeded();
      await visible(page, 'start-1-14:00').click();
      await expect(visible(page, 'day-summary-1')).toContainText('14:00-17:00');
      await expect.poll(() => hiddenInRow(page, ['start-1-14:00', 'end-1-17:00'])).toEqual([]);
    });
    test('the "+" of the appointments paints its own size in its own place; a click 10 px beside still counts', async ({ page, server, shoot }) => {
      await openAs(page, server, 'patient', 'Randevularım');
      const add = visible(page, 'appointments-add');
      const plus = await paintedBox(page, add);
      const title = await page.getByRole('heading', { name: 'Randevularım' }).filter({ visible: true }).boundingBox();
      assert.ok(title);
      // 34 wide at the header's edge of 16, level with the title.
      expect([plus.width, plus.height, size.width - (plus.x + plus.width)]).toEqual([34, 34, 16]);
      expect(Math.abs(plus.y + plus.height / 2 - (title.y + title.height / 2))).toBeLessThanOrEqual(1);
      await shoot(`fit-add-${size.name}`);
      await clickBesideBox(page, plus, 'left');
      await expect(page.getByRole('heading', { name: 'Randevu Al' }).filter({ visible: true })).toBeVisible();
    });

    test('the ✕ of the picture viewer and of the call page paint their own size in their own place; a click 10 px beside still counts', async ({ page, server, shoot }) => {
      await openAs(page, server, 'doctor', 'Mesajlar');
      await visible(page, 'conversation-1').click();
      await expect(visible(page, 'chat-name')).toBeVisible();

      // What opens the page, the page, its ✕, the ✕'s drawn side and where a click beside it goes.
      for (const [opener, shown, close, drawn, side] of [
        ['message-picture', 'picture-viewer', 'viewer-close', 44, 'below'],
        ['video-button', 'video-consent', 'consent-close', 40, 'left'],
      ] as const) {
        await visible(page, opener).first().click();
        await expect(visible(page, shown)).toBeVisible();
        const round = await paintedBox(page, visible(page, close));
        // Its own size, 12 below the top and 16 in from the right, as drawn alone.
        expect([round.width, round.height, round.y, size.width - (round.x + round.width)]).toEqual([drawn, drawn, 12, 16]);
        await shoot(`fit-${close}-${size.name}`);
        await clickBesideBox(page, round, side);
        await expect(visible(page, shown)).toHaveCount(0);
      }
      await expect(visible(page, 'chat-name')).toBeVisible();
    });

    test('the treatment stage sheet shows its planned date chosen in the date row', async ({ page, server, shoot }) => {
      const store = server.state.treatmentStore;
      const planned = store.stages.find((s) => s.title === 'Kanal açılması');
      assert.ok(planned?.scheduled_date);
      await openHub(page, server);
      await visible(page, 'section-treatments').click();
      await visible(page, 'hub-link-TreatmentList').click();
      await visible(page, `plan-${planned.plan_id}`).click();
      await visible(page, `stage-${planned.id}`).click();
      await expect(visible(page, 'stage-sheet')).toBeVisible();
      const chip = `stage-day-${planned.scheduled_date}`;
      // Drawn chosen: the sheet's blue fill.
      await expect(visible(page, chip)).toHaveCSS('background-color', 'rgb(37, 99, 235)');
      await expect.poll(() => hiddenInRow(page, [chip])).toEqual([]);
      await text(page, 'Planlanan Tarih').scrollIntoViewIfNeeded();
      await shoot(`fit-stage-date-${size.name}`);
    });

    test('the hub header\'s upload and call buttons take a fingertip\'s touch, drawn as before', async ({ page, server, shoot }) => {
      await openHub(page, server);
      for (const control of ['hub-upload', 'hub-call']) await expectFingertipAround(page, visible(page, control), 36);
      await shoot(`fit-hub-header-${size.name}`);
    });

    test('the about page\'s social links take a fingertip\'s touch, drawn as before', async ({ page, server, shoot }) => {
      await openAbout(page, server);
      for (const key of ['instagram', 'facebook', 'youtube']) await expectFingertipAround(page, visible(page, `about-social-${key}`), 40);
      await visible(page, 'about-social-youtube').scrollIntoViewIfNeeded();
      await shoot(`fit-about-links-${size.name}`);
    });

    test('the about page\'s web address row shows the serving site and opens it', async ({ page, server, shoot }) => {
      await catchOpened(page);
      await openAbout(page, server);
      const site = new URL(server.url);
      await expect(visible(page, 'about-site').getByText(site.host, { exact: true })).toBeVisible();
      await visible(page, 'about-site').scrollIntoViewIfNeeded();
      await shoot(`fit-about-site-${size.name}`);
      await visible(page, 'about-site').click();
      await expect.poll(() => takeOpened(page)).toEqual([new URL('/', site).href]);
    });

    test('the chat input shrinks back to one line when its text is deleted and after a send', async ({ page, server, shoot }) => {
      const card = startConversation(server);
      await openAs(page, server, 'patient', 'Mesajlar');
      await visible(page, card).click();
      const input = visible(page, 'chat-input');
      const height = async () => (await input.boundingBox())?.height ?? 0;
      const oneLine = await height();
      const threeLines = 'Birinci satır\nİkinci satır\nÜçüncü satır';

      for (const [shorter, how] of [
        ['', 'deleted'],
        ['Tek satır', 'cut to one line'],
      ] as const) {
        await input.fill(threeLines);
        await expect.poll(height, { message: 'three lines grow the input' }).toBeGreaterThan(oneLine + 20);
        await input.fill(shorter);
        await expect.poll(height, { message: `the text ${how}` }).toBe(oneLine);
      }

      await input.fill(threeLines);
      await expect.poll(height).toBeGreaterThan(oneLine + 20);
      await visible(page, 'send-button').click();
      await expect(text(page, threeLines)).toBeVisible();
      await expect(input).toHaveValue('');
      await expect.poll(height, { message: 'after a send' }).toBe(oneLine);
      await shoot(`fit-chat-sent-${size.name}`);
    });

    for (const [name, shot, tab, presses, field, kept] of KEYBOARD_FORMS) {
      test(`with the window shortened as by a keyboard, ${name} stays in the window`, async ({ page, server, shoot }) => {
        if (tab === null) await openApp(page, server.url);
        else await openAs(page, server, 'patient', tab);
        for (const press of presses) await press(page).click();
        await visible(page, field).click();
        await expect(visible(page, field)).toBeFocused();
        const shortened = Math.round(size.height * 0.6);
        await page.setViewportSize({ width: size.width, height: shortened });
        for (const shown of [visible(page, field), ...kept.map((find) => find(page))]) {
          await expect
            .poll(async () => {
              const b = await shown.boundingBox();
              return b !== null && b.y >= 0 && b.y + b.height <= shortened;
            }, { message: `${shown} inside the ${shortened} px window` })
            .toBe(true);
        }
        await expect(visible(page, field)).toBeFocused();
        await shoot(`fit-keyboard-${shot}-${size.name}`);
      });
    }
  });
}
