// What every browser test gets: its worker's stand-in server, reset before the test, a fresh page,
// the requests the server saw and named screenshots (`shoot`; Playwright's own `screenshot` option
// keeps taking one of every failure).
import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { DIST } from './build';
import { startClinicServer, type RunningServer } from './server/server';
import type { LoggedRequest } from './server/state';

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

interface TestFixtures {
  /** Starts every test, with or without a page, from the seeded state. */
  freshServer: void;
  /** Every request the stand-in server has seen since the test began. */
  requests: () => Promise<LoggedRequest[]>;
  /** A named screenshot of the page (or of another page, such as a second phone) under artifacts/. */
  shoot: (name: string, of?: Page) => Promise<void>;
}

interface WorkerFixtures {
  server: RunningServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startClinicServer({ port: 0, distDir: process.env.E2E_WEB_DIR ?? DIST, testHooks: true });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  freshServer: [
    async ({ server }, provide) => {
      server.state.reset();
      await provide();
    },
    { auto: true },
  ],
  page: async ({ page }, provide) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await provide(page);
    expect(pageErrors, 'uncaught errors in the page').toEqual([]);
  },
  requests: async ({ server }, provide) => {
    await provide(async () => [...server.state.requests]);
  },
  shoot: async ({ page }, provide) => {
    await provide(async (name, of = page) => {
      mkdirSync(ARTIFACTS, { recursive: true });
      // Let dialogs and screen changes finish their animations first.
      await of.waitForTimeout(400);
      await of.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    });
  },
});

export { expect };
