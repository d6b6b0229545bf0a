/*
 * Walks one Tasker through earnings, invoices, gift vouchers and invites, checking amounts on
 * screen and what leaves the app. Opened links are read back through launched, from a list kept on
 * the window, and copied text through clipboard. The list grows with each opened link, so its
 * length shows that a refused link opened nothing and its last entry is the newest. Switches on
 * the service are set just before the tap they affect.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, resetService, signInAs } from '../support/helpers';

// 1901 Khumo Sithole is a Tasker with earnings, statements, invoices, vouchers
// (one ready to use, code VL-7K3M-Q9PX) and R150 credit
// (e2e/service/seeds/money.js).
const KHUMO = 'khumo@example.co.za';

// The clipboard grant has to be in place before a test runs, because reading the clipboard from a
// page needs permission. The reset also puts the credit back to R150, on which the voucher sums
// depend.
test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

/** Addresses the page handed to the browser or another app, in order (a browser-test build keeps them). */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmoraLaunches?: string[] }).__velmoraLaunches ?? []);

/**
 * Runs inside the page, so it reads the same clipboard the copy buttons write to.
 */
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

test('a Tasker opens her dashboard and a month\'s statement; a "javascript:" link opens nothing', async ({
  page,
}) => {
  await signInAs(page, KHUMO);
  await page.goto('/account');
  await page.getByTestId('my-dashboard').click();
  await expect(page).toHaveURL(/\/account\/earnings$/);
  await expect(page.getByTestId('earnings-summary')).toContainText('R12,340');
  await page.getByText('March 2024', { exact: true }).click();
  // The link is opened some time after the tap, hence the poll. The pattern leaves the host open
  // but insists on https and a single entry.
  await expect
    .poll(() => launched(page))
    .toEqual([expect.stringMatching(/^https:\/\/[^/]+\/api\/v1\/__test\/statements\//)]);

  // From here the service hands out a script link for statements, which the app must not open.
  await controlService(page.request, { statementLink: 'javascript:alert(1)' });
  await page.getByText('January 2024', { exact: true }).click();
  await expect(page.getByText('Statement link unavailable — please try again.')).toBeVisible();
  // The one entry is still March's. The message above is awaited first, so the count is not read
  // too early.
  expect(await launched(page)).toHaveLength(1);
});

test('an invoice opens its PDF, and the row with an "intent:" link opens nothing', async ({ page }) => {
  await signInAs(page, KHUMO);
  await page.goto('/account/invoices');
  // Two rows are tapped but the list below must hold one address, ending in .pdf, so the row with
  // the "intent:" link added nothing.
  await page.getByText('RC-2024-0199').click();
  await page.getByText('INV-2025-0042').click();
  await expect
    .poll(() => launched(page))
    .toEqual([expect.stringMatching(/\/__test\/documents\/[^/]+\.pdf$/)]);
  // The minus here is the typographic sign, not a hyphen, so "-R125" would not match.
  await expect(page.getByText('−R125')).toBeVisible();
});

test('gift vouchers: a voucher code and a promo code redeemed, a voucher bought for Dad, a code copied and sent', async ({
  page,
}) => {
  await signInAs(page, KHUMO);
  await page.goto('/account/vouchers');
  await expect(page.getByTestId('voucher-credit')).toContainText('R150');

  await page.getByTestId('voucher-redeem').click();
  // Spaces and small letters are typed on purpose; the code must still be accepted.
  await page.getByTestId('redeem-code').fill('  ab12cd  ');
  await page.getByTestId('redeem-submit').click();
  await expect(page.getByText('R250 added to your Velmora credit.')).toBeVisible();
  // R150 of seeded credit plus R250 makes R400.
  await expect(page.getByTestId('voucher-credit')).toContainText('R400');

  await page.getByTestId('voucher-redeem').click();
  await page.getByTestId('redeem-code').fill('winter40');
  await page.getByTestId('redeem-submit').click();
  await expect(page.getByText('R40 added to your Velmora credit', { exact: false })).toBeVisible();
  // The promo code adds to the same credit: R400 plus R40 makes R440.
  await expect(page.getByTestId('voucher-credit')).toContainText('R440');

  await page.getByTestId('voucher-buy').click();
  await page.getByTestId('buy-amount-50000').click();
  await page.getByTestId('buy-name').fill('Dad');
  await page.getByTestId('buy-email').fill('baba@example.co.za');
  await page.getByTestId('buy-message').fill('Happy birthday, Baba!');
  await page.getByTestId('buy-continue').click();
  await expect(
    page.getByText("Finish paying in your browser. Your voucher code appears here once it's paid."),
  ).toBeVisible();
  await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^https:\/\//)]);
  await expect(page.getByText('Awaiting payment').first()).toBeVisible();

  // Finds the row by its code, so the test need not know where the list puts it after the
  // purchase.
  const ready = page.locator('[data-testid^="voucher-code-"]').filter({ hasText: 'VL-7K3M-Q9PX' });
  // An id of "voucher-code-3" gives "3", which names the copy and send buttons of that same row.
  const index = ((await ready.getAttribute('data-testid')) ?? '').slice('voucher-code-'.length);
  await page.getByTestId(`voucher-copy-${index}`).click();
  await expect(page.getByText('Code copied')).toBeVisible();
  expect(await clipboard(page)).toBe('VL-7K3M-Q9PX');
  await page.getByTestId(`voucher-send-${index}`).click();
  // The payment address is already in the list, so the newest entry is the one to check.
  await expect.poll(async () => (await launched(page)).at(-1)).toMatch(/VL-7K3M-Q9PX/);
  const whatsApp = (await launched(page)).at(-1) ?? '';
  expect(whatsApp).toMatch(/^https:\/\/wa\.me\/\?text=/);
  // A raw space would mean the message was put into the link without encoding.
  expect(whatsApp).not.toContain(' ');
});

test('invite friends shows the rewards and copies the invite message', async ({ page }) => {
  await signInAs(page, KHUMO);
  await page.goto('/account/invite');
  await expect(page.getByText('Give R50, get R100', { exact: false })).toBeVisible();
  await expect(page.getByTestId('referral-code')).toHaveText('KHUMO10');
  await page.getByTestId('invite-copy').click();
  await expect(page.getByText('Copied — paste it in any chat or email.')).toBeVisible();
  // The code is one part of a longer message, so this looks for it inside the text.
  expect(await clipboard(page)).toContain('KHUMO10');
});
