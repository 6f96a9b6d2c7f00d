// What a screen reader meets outside the walks: the logged-out screens, the app's alert, the month
// picker's days and the patient hub's sections.
import type { Page } from '@playwright/test';

import { loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { readAloud } from '../screenReader';
import { seedDays } from '../server/appointmentStore';
import { DEMO_PASSWORDS } from '../server/demoAccounts';

/**
 * The filter drops matches that are in the document but not displayed; Playwright's actions and
 * checks on one element fail when a locator matches several.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * The expectations are soft, so one run reports all four kinds of problem before the test fails.
 * Headings are compared as a whole list: a second heading fails just as a missing or different one
 * does.
 */
async function readWhole(page: Page, where: string, heading: string): Promise<void> {
  const spoken = await readAloud(page);
  expect.soft(spoken.nameless, `${where}: controls without a name`).toEqual([]);
  expect.soft(spoken.unlabelledFields, `${where}: fields named only by their placeholder`).toEqual([]);
  expect.soft(spoken.namelessDialogs, `${where}: dialogs without a name`).toEqual([]);
  expect.soft(spoken.headings, `${where}: one heading`).toEqual([heading]);
}

/** "16 Nisan 2025 Çarşamba" of a date key, as the phone's own calendar writes it. */
const longDate = (key: string) =>
  new Date(`${key}T12:00:00Z`).toLocaleDateString('tr-TR', { day: 'numeric', month: 'long', year: 'numeric', weekday: 'long', timeZone: 'UTC' });

test('the login and the registration are read whole; a refused login is an alert dialog named by its title and told its message', async ({
  page,
  server,
  shoot,
}) => {
  await openApp(page, server.url);
  await readWhole(page, 'login', 'Zemrava Diş');
  const eye = visible(page, 'login-password-toggle');
  await expect(eye).toHaveAccessibleName('Şifreyi göster');
  await eye.click();
  await expect(eye).toHaveAccessibleName('Şifreyi gizle');
  // A password input has no ARIA role, so this textbox can be found only after the toggle has
  // turned the field into plain text. Without `exact`, the name would match as a substring.
  await expect(page.getByRole('textbox', { name: 'Şifre', exact: true })).toBeVisible();

  await loginAsPatient(page, '5321112233', 'yanlış-şifre');
  const alert = page.getByRole('alertdialog', { name: 'Giriş Başarısız' });
  await expect(alert).toBeVisible();
  // Any character but white space is enough: the check asks that there is a message, not how it is
  // worded.
  await expect(alert).toHaveAccessibleDescription(/\S/);
  // Read while the alert is still open, since closing it would leave no dialog to find nameless.
  expect((await readAloud(page)).namelessDialogs).toEqual([]);
  await shoot('screen-reader-login-alert');
  await alert.getByRole('button', { name: 'Tamam' }).click();
  await expect(alert).toHaveCount(0);

  await page.getByText('Üye Ol', { exact: true }).click();
  await expect(visible(page, 'register-screen')).toBeVisible();
  await readWhole(page, 'registration', 'Üye Ol');
  await expect(visible(page, 'register-back')).toHaveAccessibleName('Geri');
});

test('the month picker reads its arrows and each day as a date in words with its state', async ({ page, server, shoot }) => {
  // The day comes from the server's store, not from the test's own clock, and `seedDays` works
  // from the same key.
  const today = server.state.appointmentStore.today();
  const { leave, taken } = seedDays(today);
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
  await page.getByRole('tab', { name: 'Randevu Al' }).click();
  await visible(page, 'doctor-1').click();
  await expect(visible(page, 'calendar-prev')).toHaveAccessibleName('Önceki ay');
  await expect(visible(page, 'calendar-next')).toHaveAccessibleName('Sonraki ay');
  await expect(visible(page, `calendar-day-${today}`)).toHaveAccessibleName(`${longDate(today)}, bugün`);

  // Both days lie within a week or so of today: at most one page forward.
  for (const [key, spoken] of [
    [leave, `${longDate(leave)}, İzinli`],
    [taken, `${longDate(taken)}, seçili`],
  ] as const) {
    // `count()` answers at once without waiting, so it relies on the check of today's cell above,
    // which passes only once the calendar is drawn. The locator is looked up anew at each use and
    // finds the cell on the next page too.
    const day = visible(page, `calendar-day-${key}`);
    if ((await day.count()) === 0) await visible(page, 'calendar-next').click();
    // Only the taken day is pressed, as "seçili" is the state a press gives; the leave day is read
    // as drawn.
    if (key === taken) await day.click();
    await expect(day).toHaveAccessibleName(spoken);
  }
  await shoot('screen-reader-picker');
});

test("the patient hub's sections say they are expanded or collapsed", async ({ page, server }) => {
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await waitForTabs(page, OPERATOR_TABS, 'Panel');
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await visible(page, 'patient-row-1').click();
  const sections = ['appointments', 'treatments', 'files'];
  // Reads all three afresh on each poll. A section without the attribute gives null, which does
  // not pass for 'false'.
  const told = () => Promise.all(sections.map((key) => visible(page, `section-${key}`).getAttribute('aria-expanded')));
  await expect.poll(told).toEqual(['false', 'false', 'false']);
  await visible(page, 'section-files').click();
  await expect.poll(told).toEqual(['false', 'false', 'true']);
});
