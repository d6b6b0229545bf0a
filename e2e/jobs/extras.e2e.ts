/*
 * Follows extra money on a job from the request to the paid checkout: a tip by the poster, and an
 * extra payment the Tasker asks for and the poster approves. Both end in the same framed checkout,
 * reached through checkoutFrame. The second flow keeps two people signed in side by side, each on
 * a page of their own.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded (e2e/service/seeds/tasks.js): 2017 is Kagiso's finished job done by
// Ayanda, open to a tip, and Kagiso holds no credit; 2013 is Thandi's job
// assigned to Sipho, who may ask for an extra payment.
const KAGISO = 'kagiso@example.co.za';
const SIPHO = 'sipho@example.co.za';
const THANDI = 'thandi@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The checkout sits in an iframe, which ordinary page locators do not enter. The frame is looked
 * up only when a locator is used, so this may be called before it has loaded.
 */
function checkoutFrame(page: Page) {
  return page.frameLocator('[data-testid="checkout-web-view"] iframe');
}

test('the poster adds a tip to a finished job and pays it through the checkout', async ({ page }) => {
  await signInAs(page, KAGISO);
  await page.goto('/tasks/2017');
  await expect(page.getByTestId('task-title')).toHaveText('Service the pool pump');
  await page.getByTestId('extras-tip').click();
  await expect(page.getByTestId('tip-sheet')).toBeVisible();
  await page.getByTestId('tip-choice-5000').click();
  await page.getByTestId('tip-submit').click();
  await expect(checkoutFrame(page).getByText('Stand-in checkout')).toBeVisible();
  await checkoutFrame(page).getByTestId('checkout-pay').click();
  await expect(page.getByText('Payment received — your money is safely held in escrow.')).toBeVisible();
  // The choice's id carries cents: tip-choice-5000 must send amount_cents 5000, which is R50, and
  // only once.
  expect((await requestsTo(page.request, '/tasks/2017/tip')).map((r) => r.body)).toEqual([
    { amount_cents: 5000 },
  ]);
});

test('the Tasker asks for an extra payment and the poster approves and pays it', async ({
  page,
  browser,
}) => {
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2013');
  await expect(page.getByTestId('task-title')).toHaveText('Hang curtain rails in two bedrooms');
  await page.getByTestId('extras-requestExtra').click();
  await page.getByTestId('extra-amount').fill('150');
  await page.getByTestId('extra-reason').fill('Two extra brackets for the bay window');
  await page.getByTestId('extra-submit').click();
  await expect(page.getByTestId('extras-pending')).toBeVisible();

  // browser.newPage opens a separate context, so the poster's sign-in does not replace the
  // Tasker's. The base address is handed over so that relative paths like /tasks/2013 resolve.
  const poster = await browser.newPage({ baseURL: test.info().project.use.baseURL });
  await signInAs(poster, THANDI);
  await poster.goto('/tasks/2013');
  await expect(poster.getByTestId('extras-pending-reason')).toContainText(
    'Two extra brackets for the bay window',
  );
  await poster.getByTestId('extras-approve').click();
  // Unlike the tip above, this payment stops at the credit sheet, and the checkout frame comes
  // only after continuing.
  await expect(poster.getByTestId('credit-sheet')).toBeVisible();
  await poster.getByTestId('credit-continue').click();
  await expect(checkoutFrame(poster).getByText('Stand-in checkout')).toBeVisible();
  await checkoutFrame(poster).getByTestId('checkout-pay').click();
  await expect(poster.getByText('Payment received — your money is safely held in escrow.')).toBeVisible();
  await poster.close();
});
