// Builds the web app once per run into a folder of its own; every worker's server serves it.
// SKIP_BUILD=1 serves dist/ as it stands.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, DIST } from './build';
import { chromiumPath } from './chromium';

export const WEB_DIR_ENV = 'E2E_WEB_DIR';

export default async function globalSetup(): Promise<(() => void) | void> {
  if (!chromiumPath()) throw new Error('Chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  if (process.env.SKIP_BUILD === '1') {
    process.env[WEB_DIR_ENV] = DIST;
    return;
  }
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'clinic-e2e-web-'));
  await buildWeb(webDir);
  process.env[WEB_DIR_ENV] = webDir;
  return () => rmSync(webDir, { recursive: true, force: true });
}
