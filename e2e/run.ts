// Browser tests: builds the web app, starts the stand-in clinic server on a free port, drives
// Chromium through every test and writes artifacts/e2e-results.json. Stops all it started.
// The build goes to a folder of its own, so runs side by side never serve each other's half-written build.
// Options: SKIP_BUILD=1 serves dist/ as it stands; CHROMIUM_PATH picks the browser; arguments filter tests by name.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { buildWeb, DIST } from './build';
import { ARTIFACTS, runTest, type TestCase, type TestResult } from './harness';
import { startClinicServer, type RunningServer } from './server/server';
import { ALL_TESTS } from './tests';

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

function writeResults(results: TestResult[]): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  const numPassedTests = results.filter((r) => r.status === 'passed').length;
  const numFailedTests = results.length - numPassedTests;
  writeFileSync(
    path.join(ARTIFACTS, 'e2e-results.json'),
    JSON.stringify({ numPassedTests, numFailedTests, numTotalTests: results.length, tests: results }, null, 2),
  );
  console.log(`\ne2e: ${numPassedTests} passed, ${numFailedTests} failed`);
}

const failAll = (tests: TestCase[], error: string): TestResult[] =>
  tests.map((t) => ({ name: t.name, status: 'failed', durationMs: 0, error }));

async function main(): Promise<number> {
  const filters = process.argv.slice(2).map((f) => f.toLowerCase());
  const tests = filters.length
    ? ALL_TESTS.filter((t) => filters.some((f) => t.name.toLowerCase().includes(f)))
    : ALL_TESTS;
  rmSync(path.join(ARTIFACTS, 'failures'), { recursive: true, force: true });

  let server: RunningServer | null = null;
  let browser: Browser | null = null;
  let webDir: string | null = null;
  const results: TestResult[] = [];
  const stop = () => {
    void Promise.allSettled([browser?.close(), server?.close()]).then(() => {
      if (webDir) rmSync(webDir, { recursive: true, force: true });
      process.exit(130);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    if (process.env.SKIP_BUILD !== '1') {
      webDir = mkdtempSync(path.join(os.tmpdir(), 'clinic-e2e-web-'));
      await buildWeb(webDir);
    }
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
    server = await startClinicServer({ port: 0, distDir: webDir ?? DIST, testHooks: true });
    browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: false });
    for (const test of tests) {
      const result = await runTest(test, browser, server);
      results.push(result);
      const mark = result.status === 'passed' ? 'PASS' : 'FAIL';
      console.log(`${mark} ${test.name} (${result.durationMs} ms)${result.error ? `\n     ${result.error}` : ''}`);
    }
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`e2e run stopped: ${message}`);
    const done = new Set(results.map((r) => r.name));
    results.push(...failAll(tests.filter((t) => !done.has(t.name)), message));
  } finally {
    await browser?.close().catch(() => undefined);
    await server?.close().catch(() => undefined);
    if (webDir) rmSync(webDir, { recursive: true, force: true });
  }
  writeResults(results);
  return results.every((r) => r.status === 'passed') ? 0 : 1;
}

main().then((code) => process.exit(code));
