// The chat opens at its newest message whatever its length, sits just above the input bar when short,
// and shows a sent message at once.
import type { Locator, Page } from '@playwright/test';

import { loginAsPatient, openApp, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { seedLongThread } from './api';

const bubbleWith = (page: Page, words: string) =>
  page.getByTestId('message-bubble').filter({ visible: true }).filter({ has: page.getByText(words, { exact: true }) });

/** On screen and just above the input bar, as the chat's newest message stands. */
async function expectAtBottom(page: Page, bubble: Locator, timeout?: number) {
  await expect(bubble).toBeInViewport({ timeout });
  const input = page.getByTestId('chat-input').filter({ visible: true });
  await expect
    .poll(async () => {
      const [b, i] = [await bubble.boundingBox(), await input.boundingBox()];
      return b && i ? Math.round(i.y - (b.y + b.height)) : null;
    })
    .toBeLessThan(60);
  const [b, i] = [await bubble.boundingBox(), await input.boundingBox()];
  expect(i!.y - (b!.y + b!.height)).toBeGreaterThanOrEqual(0);
}

const CHATS = [
  { name: 'a short chat', conversation: 2, extra: 0, newest: 'Kontrol zamanınız geldi.' },
  { name: 'a chat of 2,000 messages', conversation: 1, extra: 2000, newest: 'Mesaj 2000' },
] as const;

for (const chat of CHATS) {
  test(`${chat.name} opens at its newest message, and a message sent there shows at once`, async ({ page, server, shoot }) => {
    const newest = chat.extra > 0 ? await seedLongThread(server, chat.conversation, chat.extra) : chat.newest;
    await openApp(page, server.url);
    await loginAsPatient(page, '5442223344', DEMO_PASSWORDS.patient);
    await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await page.getByTestId(`conversation-${chat.conversation}`).filter({ visible: true }).click();

    // Right after the opening, not after the list has worked its way up from the oldest.
    await expectAtBottom(page, bubbleWith(page, newest), 5000);
    await shoot(`chat-${chat.extra}-opened`);

    await page.getByTestId('chat-input').filter({ visible: true }).fill('Yeni soru');
    await page.getByTestId('send-button').filter({ visible: true }).click();
    await expectAtBottom(page, bubbleWith(page, 'Yeni soru'));
    // And still there once the reload has replaced the echo.
    await expect(page.getByTestId('send-busy')).toHaveCount(0);
    await expectAtBottom(page, bubbleWith(page, 'Yeni soru'));
    await shoot(`chat-${chat.extra}-sent`);
  });
}
