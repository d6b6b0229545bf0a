/*
 * Walks from the bell on Home to the list, into a chat and back, then marks everything read. The
 * unread count is checked in two places, the badge and the tinted rows, and both must be clear at
 * the end.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetService, signInAs } from '../support/helpers';

// Thandi has 36 notifications, the four newest unread; the newest (11001) is
// a message in conversation 31 (e2e/service/seeds/notifications.js).
const THANDI = 'thandi@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Rows drawn with the unread tint (the brand violet behind them). */
const unreadRows = (page: Page) =>
  page
    .locator('[data-testid^="notification-"]')
    .evaluateAll(
      (rows) => rows.filter((r) => getComputedStyle(r).backgroundColor.includes('139, 92, 246')).length,
    );

test('the bell opens the notifications, a message opens its chat, and "Mark all read" clears the badge', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/home');
  await expect(page.getByTestId('notifications-badge')).toHaveText('4');
  await page.getByTestId('notifications-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notification-0')).toBeVisible();
  // Read once without waiting, which is why the first row was awaited above. The trailing hyphen
  // in the selector keeps the bell and its badge out of the rows.
  expect(await unreadRows(page)).toBe(4);

  await page.getByTestId('notification-0').click();
  await expect(page).toHaveURL(/\/chat\/31$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/notifications$/);

  await page.getByTestId('mark-all-read').click();
  // The rows lose their tint some time after the tap, so the count is polled.
  await expect.poll(() => unreadRows(page)).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // With nothing unread the badge is gone altogether, not shown as 0.
  await expect(page.getByTestId('notifications-badge')).toHaveCount(0);
});
