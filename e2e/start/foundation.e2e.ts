/*
 * Loads two builds of the web app: the normal one, which must render without a page error, and one
 * served on `MISCONFIG_PORT`, which must show its configuration message and nothing else.
 */
import { expect, test } from '@playwright/test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MISCONFIG_PORT } = require('../ports');

test('the web export renders the app root against the stand-in service', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before `goto`, or errors thrown during start-up would be missed.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.getByTestId('misconfigured')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a build whose API address is plain http on another host shows only the misconfiguration text', async ({
  page,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(`http://127.0.0.1:${MISCONFIG_PORT}/tasks/5`);
  const text = page.getByTestId('misconfigured');
  await expect(text).toHaveText(
    /^This build of Velmora was not configured with a secure \(https\) server address\. .*API_BASE_URL.*https.*\/api\/v1/,
  );
  // Comparing the whole root with the message proves that no other text is drawn beside it.
  await expect(page.locator('#root')).toHaveText(await text.innerText());
  // Nothing of the app starts: no request reaches the API.
  expect(requests.filter((u) => u.includes('/api/v1/'))).toEqual([]);
});
