import type { Page, Route } from '@playwright/test';
import assert from 'node:assert/strict';

import { describe, loginAsStaff, openApp } from '../app';
import { chunkName, entryScripts, glyphMapsIn } from '../bundles';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';

test('start-up without a session asks for the settings and, after five seconds, the latest release only', async ({ page, server, requests, shoot }) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url)) elsewhere.push(request.url());
  });
  await openApp(page, server.url);
  await shoot('login');
  // The release check runs 5 s after start; wait well past it for anything else.
  await page.waitForTimeout(8000);
  const sent = await requests();
  assert.deepEqual(sent.map(describe), [
    'GET /api/index.php?action=app_settings',
    'GET /api/index.php?action=latest_release&platform=android',
  ]);
  assert.ok(sent.every((r) => r.auth === null && r.body === null));
  assert.deepEqual(elsewhere, []);
});

test('the entry scripts that index.html names hold the glyph map of no icon family but Ionicons', async ({ server }) => {
  const scripts = await entryScripts(server.url);
  assert.ok(scripts.length > 0, 'index.html names no script');
  const js = (await Promise.all(scripts.map(async (url) => (await fetch(url)).text()))).join('\n');
  assert.deepEqual(glyphMapsIn(js), []);
  // The check itself sees a map: Ionicons' own is there.
  assert.deepEqual(glyphMapsIn(js, 'MaterialIcons'), ['Ionicons']);
});

const OPERATOR_TAB_SCREENS = ['CalendarScreen', 'SearchScreen', 'AskQuestionScreen', 'ProfileScreen'];

/** Every script the page asks for, by chunk name, with when its request went out and when its answer ended. */
function watchScripts(page: Page) {
  const asked: { name: string; at: number }[] = [];
  const arrived = new Map<string, number>();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') asked.push({ name: chunkName(request.url()), at: Date.now() });
  });
  page.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') arrived.set(chunkName(request.url()), Date.now());
  });
  return { asked, arrived, names: () => asked.map((a) => a.name) };
}

test('logged out no tab screen is fetched; after login the other tabs\' screens are fetched once the first tab shows, each once', async ({ page, server }) => {
  const scripts = watchScripts(page);
  await openApp(page, server.url);
  await page.waitForTimeout(3000);
  assert.deepEqual(scripts.names(), (await entryScripts(server.url)).map(chunkName));

  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await expect(page.getByTestId('operator-home')).toBeVisible();
  await expect.poll(() => scripts.names().filter((name) => OPERATOR_TAB_SCREENS.includes(name)).sort()).toEqual([...OPERATOR_TAB_SCREENS].sort());
  const firstTabAt = scripts.arrived.get('OperatorHomeScreen');
  assert.ok(firstTabAt !== undefined);
  for (const { name, at } of scripts.asked.filter((a) => OPERATOR_TAB_SCREENS.includes(a.name))) {
    assert.ok(at >= firstTabAt, `${name} was asked for before the first tab's screen had arrived`);
  }

  // Each tab then opens on its code already there.
  const before = scripts.asked.length;
  for (const [tab, shows] of [['Randevular', 'result-count'], ['Hastalar', 'search-input'], ['Profil', 'profile-card']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(shows).filter({ visible: true })).toBeVisible();
  }
  assert.deepEqual(scripts.asked.slice(before), []);
});

test('a tab whose screen failed to arrive in the background loads on its press', async ({ page, server }) => {
  let refused = 0;
  await page.route(/\/SearchScreen-[0-9a-f]+\.js$/, async (route) => {
    if (refused === 0) {
      refused += 1;
      await route.abort();
    } else await route.continue();
  });
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await expect(page.getByTestId('operator-home')).toBeVisible();
  await expect.poll(() => refused).toBe(1);

  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await expect(page.getByTestId('patient-row-1').filter({ visible: true })).toBeVisible();
});

const SEARCH_CHUNK = /\/SearchScreen-[0-9a-f]+\.js$/;

/** While the tab's screen has not arrived, it fails in its own place and every other tab keeps working. */
async function failsInItsTab(page: Page) {
  const failure = page.getByTestId('screen-load-failed').filter({ visible: true });
  await expect(failure).toBeVisible();
  await expect(failure.getByText('Tekrar Dene', { exact: true })).toBeVisible();
  await expect(page.getByText('Bir hata oluştu')).toHaveCount(0);
  for (const [tab, shows] of [['Randevular', 'result-count'], ['Profil', 'profile-card'], ['Panel', 'operator-home']] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(shows).filter({ visible: true })).toBeVisible();
  }
  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await expect(failure).toBeVisible();
}

test('a tab whose screen cannot arrive fails in its own place; "Tekrar Dene" draws it once the code comes', async ({ page, server, shoot }) => {
  let blocked = true;
  let refused = 0;
  await page.route(SEARCH_CHUNK, async (route) => {
    if (!blocked) return route.continue();
    refused += 1;
    return route.abort();
  });
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await expect(page.getByTestId('operator-home')).toBeVisible();
  await expect.poll(() => refused).toBe(1);

  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await failsInItsTab(page);
  await shoot('tab-screen-failed');
  expect(refused).toBe(2);

  blocked = false;
  await page.getByTestId('screen-load-retry').filter({ visible: true }).click();
  await expect(page.getByTestId('patient-row-1').filter({ visible: true })).toBeVisible();
});

test('a tab pressed while its background fetch is out, and that fetch fails, can be tried again in place', async ({ page, server }) => {
  let held: Route | null = null;
  await page.route(SEARCH_CHUNK, async (route) => {
    if (held) return route.continue();
    held = route;
    return undefined;
  });
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await expect(page.getByTestId('operator-home')).toBeVisible();
  await expect.poll(() => held !== null).toBe(true);

  await page.getByRole('tab', { name: 'Hastalar' }).click();
  await expect(page.getByTestId('screen-loading').filter({ visible: true })).toBeVisible();
  await held!.abort();
  await failsInItsTab(page);

  await page.getByTestId('screen-load-retry').filter({ visible: true }).click();
  await expect(page.getByTestId('patient-row-1').filter({ visible: true })).toBeVisible();
});
