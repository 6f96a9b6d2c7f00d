// The web export holds the server address it was started with, also when the bundler's cache
// already holds code transformed for another one.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from '../build';
import { expect, test } from '../fixtures';

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

test('two web exports in a row, each with its own server address, each hold only their own', async () => {
  test.setTimeout(300000);
  const first = 'https://first.example.org';
  const second = 'https://second.example.org';
  const dirs = [first, second].map(() => mkdtempSync(path.join(os.tmpdir(), 'clinic-build-')));
  try {
    await buildWeb(dirs[0], { EXPO_PUBLIC_SITE_ROOT: first });
    await buildWeb(dirs[1], { EXPO_PUBLIC_SITE_ROOT: second });
    const [one, two] = dirs.map(bundleText);
    expect([one.includes(first), one.includes(second)]).toEqual([true, false]);
    expect([two.includes(second), two.includes(first)]).toEqual([true, false]);
  } finally {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
});
