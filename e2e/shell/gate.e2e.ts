/*
 * Checks which of three things the app shows for the configuration it gets: the update notice, the
 * pause notice or its normal pages. Each test resets the service, sets the configuration through
 * controlService and only then opens a page, so that the first load already meets it.
 */
import { expect, test } from '@playwright/test';

import { controlService, requestsTo, resetService } from '../support/helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a minimum version above 1.7.4 puts "Time to update" in place of every page', async ({
  page,
  request,
}) => {
  // One patch step above the app's 1.7.4. Pausing as well lets the loop show which notice wins.
  await controlService(request, { app: { min_version: '1.7.5', paused: true } });
  for (const path of ['/', '/welcome', '/login', '/reset-password?token=abc', '/tasks/5', '/pages/terms']) {
    await page.goto(path);
    // The notice is awaited first; the zero counts below would also pass on a page still blank.
    await expect(page.getByText('Time to update')).toBeVisible();
    await expect(page.getByText('Please update Velmora to keep using the app.')).toBeVisible();
    // no update address from the service, so no button; outdated wins over paused
    await expect(page.getByRole('button', { name: 'Update Velmora' })).toHaveCount(0);
    await expect(page.getByText('Back soon')).toHaveCount(0);
    await expect(page.getByText('Log in', { exact: true })).toHaveCount(0);
  }
});

// The boundary case: 1.7.4 against a minimum of 1.7.4 is not outdated, so only a lower version is
// held back.
test('the same minimum version as the app leaves the pages alone', async ({ page, request }) => {
  await controlService(request, { app: { min_version: '1.7.4' } });
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  await expect(page.getByText('Time to update')).toHaveCount(0);
});

test('"Back soon" while paused; "Try again" opens the app once the service is back', async ({
  page,
  request,
}) => {
  await controlService(request, {
    app: { paused: true, paused_message: 'We are upgrading. Back by 10:00.' },
  });
  await page.goto('/login');
  await expect(page.getByText('Back soon')).toBeVisible();
  await expect(page.getByText('We are upgrading. Back by 10:00.')).toBeVisible();

  // Still paused: the notice stays. The service is unpaused only once this
  // reload has reached it and its answer is drawn, or that answer could open
  // the app by itself and the second tap would find no button.
  const tryAgain = page.getByRole('button', { name: 'Try again' });
  await tryAgain.click();
  // Two requests: one from opening the page, one from the tap.
  await expect.poll(async () => (await requestsTo(request, '/config')).length).toBeGreaterThanOrEqual(2);
  await expect(tryAgain).toBeEnabled();
  await expect(tryAgain).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('Back soon')).toBeVisible();

  await controlService(request, { app: { paused: false } });
  await tryAgain.click();
  await expect(page.getByText('Back soon')).toHaveCount(0);
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The address is still /login, so the notice stood in place of the page without redirecting.
  await expect(page).toHaveURL(/\/login$/);
});

// A failed read must not lock users out: it counts neither as paused nor as outdated.
test('when the configuration cannot be read the app opens as usual', async ({ page, request }) => {
  await controlService(request, { configFails: true });
  await page.goto('/welcome');
  await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
  await expect(page.getByText('Back soon')).toHaveCount(0);
});
