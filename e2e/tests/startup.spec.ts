import assert from 'node:assert/strict';

import { describe, openApp } from '../app';
import { test } from '../fixtures';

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
