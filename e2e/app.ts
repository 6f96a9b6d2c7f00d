// How a person drives the app in the browser; tests read as the steps they take.
import { expect, type Page } from '@playwright/test';

import type { LoggedRequest } from './server/state';

export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await expect(page.getByText('Hasta Girişi', { exact: true })).toBeVisible();
}

export async function loginAsPatient(page: Page, identifier: string, password: string): Promise<void> {
  await page.getByText('Hasta', { exact: true }).click();
  await page.getByPlaceholder('Telefon veya e-posta').fill(identifier);
  await page.getByPlaceholder('Şifre', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

export async function loginAsStaff(page: Page, username: string, password: string): Promise<void> {
  await page.getByText('Personel', { exact: true }).click();
  await expect(page.getByText('Personel Girişi', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Kullanıcı adı').fill(username);
  await page.getByPlaceholder('Şifre', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

export interface TabState {
  names: string[];
  selected: string | null;
}

/** The labels of the bottom tab bar and the one that is selected. */
export async function tabBar(page: Page): Promise<TabState> {
  const names = await page.locator('[role="tab"]:visible').allTextContents();
  const chosen = await page.locator('[role="tab"][aria-selected="true"]:visible').allTextContents();
  // Icon glyphs come from the private-use area of the icon font; only the labels count.
  const label = (text: string) => text.replace(/[\uE000-\uF8FF]/g, '').trim();
  return { names: names.map(label), selected: chosen.length === 1 ? label(chosen[0]) : null };
}

/** Waits until the tab bar shows exactly these tabs with `selected` chosen. */
export async function waitForTabs(page: Page, names: readonly string[], selected: string): Promise<void> {
  await expect.poll(() => tabBar(page), { message: 'tab bar' }).toEqual({ names: [...names], selected });
}

export const PATIENT_TABS = ['Ana Sayfa', 'Randevularım', 'Randevu Al', 'Mesajlar', 'Profil'] as const;
export const DOCTOR_TABS = ['Panel', 'Randevular', 'Hastalarım', 'Mesajlar', 'Profil'] as const;
export const OPERATOR_TABS = ['Panel', 'Randevular', 'Hastalar', 'Mesajlar', 'Profil'] as const;

export const isAuthCall = (action: string) => (r: LoggedRequest) =>
  r.path === '/api/mobile-auth.php' && (r.body as { action?: unknown } | null)?.action === action;

/** One line per request, as a test can compare it. */
export const describe = (r: LoggedRequest) => `${r.method} ${r.url}`;

/** From the next page load on, what the page hands to `window.open` is kept, not opened. */
export async function catchOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const caught: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = caught;
    window.open = ((url?: string | URL) => {
      caught.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

/** The addresses the page has handed to `window.open` since the last look. */
export const takeOpened = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.splice(0));
