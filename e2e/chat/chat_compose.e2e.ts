/*
 * Checks how the chat screen behaves as content grows: the input's height, and the list's scroll
 * position after a send. Heights are measured in the browser and compared with one another, so no
 * pixel size from the design is written down, and polling lets the layout settle between steps.
 */
import { expect, test, type Locator } from '@playwright/test';

import { controlService, resetService, signInAs } from '../support/helpers';

// Thandi's seeded conversation 7002 with Kagiso (e2e/service/seeds/conversations.js).
const THANDI = 'thandi@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * An input that is not drawn has no box and reads as 0.
 */
const heightOf = async (input: Locator) => (await input.boundingBox())?.height ?? 0;
const lines = (count: number) => Array.from({ length: count }, (_, i) => `Line ${i + 1}`).join('\n');

test('the message field grows a line at a time up to four lines, then scrolls, and shrinks back', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/chat/7002');
  const input = page.getByTestId('chat-input');
  await expect(input).toBeVisible();
  const one = await heightOf(input);

  await input.fill(lines(2));
  // Waits for the field to have grown before the second height is taken, since the line height
  // worked out from it is used in the checks below.
  await expect.poll(() => heightOf(input)).toBeGreaterThan(one + 10);
  const two = await heightOf(input);
  const line = two - one;

  await input.fill(lines(4));
  await expect.poll(() => heightOf(input)).toBeCloseTo(one + 3 * line, 0);
  await input.fill(lines(9));
  await expect.poll(async () => input.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  expect(await heightOf(input)).toBeCloseTo(one + 3 * line, 0);

  await input.fill('Just one');
  await expect.poll(() => heightOf(input)).toBeCloseTo(one, 0);
});

test('a long chat scrolled up comes down to the newest message once one is sent', async ({ page }) => {
  // Posted before the sign-in, so the long history is there when the chat first loads.
  for (let i = 1; i <= 14; i++) {
    await controlService(page.request, {
      postAs: { conversation: 7002, from: 1005, body: `Note ${i}: ${lines(3)}` },
    });
  }
  await signInAs(page, THANDI);
  await page.goto('/chat/7002');
  const list = page.getByTestId('chat-list');
  const newest = list.getByText(/^Note 14:/);
  await expect(newest).toBeInViewport();
  // Wheeled up until it holds: the list may still be easing down from the first load.
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -5000);
    await expect(newest).not.toBeInViewport({ timeout: 500 });
  }).toPass();

  await page.getByTestId('chat-input').fill('See you at nine');
  await page.getByTestId('chat-send').click();
  await expect(list.getByText('See you at nine', { exact: true })).toBeInViewport();
});
