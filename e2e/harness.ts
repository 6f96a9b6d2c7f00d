import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { RunningServer } from './server/server';
import type { LoggedRequest } from './server/state';

export const ARTIFACTS = path.resolve(__dirname, '..', 'artifacts');

export interface TestContext {
  server: RunningServer;
  /** A fresh page in a fresh browser profile (no stored data), not yet opened. */
  page: Page;
  /** Every request the stand-in server has seen since the test began. */
  requests(): Promise<LoggedRequest[]>;
  screenshot(name: string): Promise<void>;
}

export interface TestCase {
  name: string;
  timeoutMs?: number;
  run(ctx: TestContext): Promise<void>;
}

export interface TestResult {
  name: string;
  status: 'passed' | 'failed';
  durationMs: number;
  error?: string;
}

const DEFAULT_TIMEOUT_MS = 30000;

const slug = (name: string) =>
  name
    .toLocaleLowerCase('tr-TR')
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function hook<T>(server: RunningServer, method: 'GET' | 'POST', route: string): Promise<T> {
  const response = await fetch(`${server.url}${route}`, { method });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as T;
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error(`timed out after ${ms} ms`));
    }, ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

export async function runTest(test: TestCase, browser: Browser, server: RunningServer): Promise<TestResult> {
  const started = Date.now();
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  const pageErrors: string[] = [];
  try {
    await hook(server, 'POST', '/__test/reset');
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'tr-TR' });
    const opened = await context.newPage();
    page = opened;
    opened.setDefaultTimeout(10000);
    opened.on('pageerror', (error) => pageErrors.push(error.message));
    const ctx: TestContext = {
      server,
      page: opened,
      requests: async () => (await hook<{ requests: LoggedRequest[] }>(server, 'GET', '/__test/requests')).requests,
      screenshot: async (name) => {
        mkdirSync(ARTIFACTS, { recursive: true });
        // Let dialogs and screen changes finish their animations first.
        await opened.waitForTimeout(400);
        await opened.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
      },
    };
    const open = context;
    await withTimeout(test.run(ctx), test.timeoutMs ?? DEFAULT_TIMEOUT_MS, () => void open.close());
    if (pageErrors.length > 0) throw new Error(`uncaught error in the page: ${pageErrors.join(' | ')}`);
    return { name: test.name, status: 'passed', durationMs: Date.now() - started };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    await page
      ?.screenshot({ path: path.join(ARTIFACTS, 'failures', `${slug(test.name)}.png`) })
      .catch(() => undefined);
    return { name: test.name, status: 'failed', durationMs: Date.now() - started, error: message };
  } finally {
    await context?.close().catch(() => undefined);
  }
}
