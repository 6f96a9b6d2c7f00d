import assert from 'node:assert/strict';

import { describe, openApp } from '../app';
import type { TestCase } from '../harness';

export const startupTests: TestCase[] = [
  {
    name: 'start-up without a session asks for the settings and, after five seconds, the latest release only',
    timeoutMs: 30000,
    run: async ({ page, server, requests, screenshot }) => {
      const elsewhere: string[] = [];
      page.on('request', (request) => {
        if (!request.url().startsWith(server.url)) elsewhere.push(request.url());
      });
      await openApp(page, server.url);
      await screenshot('login');
      // The release check runs 5 s after start; wait well past it for anything else.
      await page.waitForTimeout(8000);
      const sent = await requests();
      assert.deepEqual(sent.map(describe), [
        'GET /api/index.php?action=app_settings',
        'GET /api/index.php?action=latest_release&platform=android',
      ]);
      assert.ok(sent.every((r) => r.auth === null && r.body === null));
      assert.deepEqual(elsewhere, []);
    },
  },
];
