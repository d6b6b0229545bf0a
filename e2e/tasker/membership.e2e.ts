import { expect, test } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded accounts (e2e/service/seeds/memberships.js): Vusi is on the free
// trial the service gave (12 days left), Tshepo pays through PayFast (the one
// cancel the service accepts), Lwazi is billed by Google Play; Thandi is a
// customer.
const VUSI = 'vusi@example.co.za';
const TSHEPO = 'tshepo@example.co.za';
const LWAZI = 'lwazi@example.co.za';
const THANDI = 'thandi@example.co.za';

const NOT_AVAILABLE =
  "Subscriptions aren't available in this build of the app. Please update Velmora from the store.";

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a Tasker on the free trial sees its days and is told subscribing is not available here', async ({
  page,
}) => {
  await signInAs(page, VUSI);
  await page.goto('/membership');
  await expect(page.getByText('Tasker membership', { exact: true })).toBeVisible();
  await expect(page.getByTestId('membership-badge')).toHaveText('Free trial');
  // The day count is fixed by the seed, but the end date moves with the day the test runs, so only
  // its shape is matched.
  await expect(page.getByTestId('membership-status-line')).toHaveText(
    /^12 days left — free until \d+ \w+ \d{4}$/,
  );
  await expect(page.getByTestId('trial-bar')).toBeVisible();
  await expect(page.getByTestId('membership-trial-note')).toHaveText(
    'Subscribe now and you keep your remaining 12 free days — your first paid month starts when the trial ends.',
  );
  await expect(page.getByText('What you get')).toBeVisible();
  await expect(page.getByText('Get paid safely through escrow')).toBeVisible();
  // A trial offers nothing to cancel, so the button is absent, not disabled.
  await expect(page.getByTestId('membership-cancel')).toHaveCount(0);

  await page.getByRole('button', { name: 'Subscribe now' }).click();
  // Seeing the message first means the press has been handled, so the empty checkout list below is
  // not just read too early.
  await expect(page.getByText(NOT_AVAILABLE)).toBeVisible();
  expect(await requestsTo(page.request, '/membership/checkout')).toEqual([]);
});

test('an active Tasker keeps the membership once, then cancels it and sees it ending', async ({ page }) => {
  await signInAs(page, TSHEPO);
  await page.goto('/membership');
  await expect(page.getByTestId('membership-badge')).toHaveText('Active');
  await expect(page.getByTestId('membership-status-line')).toHaveText(/^Renews on \d+ \w+ \d{4}$/);

  await page.getByTestId('membership-cancel').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Cancel membership?')).toBeVisible();
  await expect(
    dialog.getByText(/^You can keep making offers until \d+ \w+ \d{4}\. After that/),
  ).toBeVisible();
  // Declining comes first, to prove that opening the dialog and leaving it sends nothing to the
  // service.
  await dialog.getByRole('button', { name: 'Keep it' }).click();
  // The old dialog has to be gone before the next press, or the steps below could find it instead
  // of the new one.
  await expect(dialog).toHaveCount(0);
  expect(await requestsTo(page.request, '/membership/cancel')).toEqual([]);

  await page.getByTestId('membership-cancel').click();
  // The search stays inside the dialog because the page behind it has a cancel control of its own.
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel membership' }).click();
  await expect(page.getByText('Membership will end at the end of this period')).toBeVisible();
  await expect(page.getByTestId('membership-badge')).toHaveText('Ending soon');
  await expect(page.getByTestId('membership-status-line')).toHaveText(
    /^Ends on \d+ \w+ \d{4}\. You can keep making offers until then\.$/,
  );
  await expect(page.getByRole('button', { name: 'Keep my membership' })).toBeVisible();
  await expect(page.getByTestId('membership-cancel')).toHaveCount(0);
  const cancels = await requestsTo(page.request, '/membership/cancel');
  // One entry for the whole test: the confirmed cancel sent a single POST, and "Keep it" added
  // none.
  expect(cancels.map((r) => r.method)).toEqual(['POST']);
  // `requestsTo` matches the exact path, so `/membership/cancel` is not counted here. Two reads at
  // least means that the page asked for the membership again and did not only change its own copy.
  expect((await requestsTo(page.request, '/membership')).length).toBeGreaterThanOrEqual(2);
});

test('?subscribe=1 shows a Tasker the not-available message once', async ({ page }) => {
  await signInAs(page, VUSI);
  await page.goto('/membership?subscribe=1');
  // A count of one is stricter than a visibility check: a message shown twice fails here.
  await expect(page.getByText(NOT_AVAILABLE)).toHaveCount(1);
  await expect(page.getByTestId('membership-badge')).toHaveText('Free trial');
  // Still one message a moment later, and no checkout asked for.
  await page.waitForTimeout(500);
  // The first count could pass just before a second message appears, so it is repeated after half
  // a second.
  await expect(page.getByText(NOT_AVAILABLE)).toHaveCount(1);
  expect(await requestsTo(page.request, '/membership/checkout')).toEqual([]);
});

test('?subscribe=1 takes a customer to Tasker onboarding', async ({ page }) => {
  await signInAs(page, THANDI);
  await page.goto('/membership?subscribe=1');
  // The same query value leads a customer elsewhere, and the checks below confirm that neither the
  // message nor a checkout request slipped in on the way.
  await expect(page).toHaveURL(/\/tasker\/onboarding$/);
  await expect(page.getByText(NOT_AVAILABLE)).toHaveCount(0);
  expect(await requestsTo(page.request, '/membership/checkout')).toEqual([]);
});

test("a membership billed by Google Play is managed on the store's page; the service is told nothing", async ({
  page,
  context,
}) => {
  // The store page leaves the app; the browser test answers it instead of the internet.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'Google Play' }));
  await signInAs(page, LWAZI);
  await page.goto('/membership');
  await expect(page.getByTestId('membership-badge')).toHaveText('Active');

  // The wait is created before the click and awaited after it; started later, it could miss a
  // popup that opens at once.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Manage subscription in the store' }).click();
  expect((await popup).url()).toBe('https://play.google.com/store/account/subscriptions');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // The raw log is read here because `requestsTo` compares one exact path, and this check needs
  // whatever starts with `/membership`. Reads are allowed; any other method would mean that the
  // service was told of a change.
  const asked = (await page.request.get('/__control/requests').then((r) => r.json())) as {
    method: string;
    path: string;
  }[];
  expect(asked.filter((r) => r.path.startsWith('/membership') && r.method !== 'GET')).toEqual([]);
});

test('a membership that fails to load shows the error, and "Try again" loads it once it answers', async ({
  page,
  request,
}) => {
  // The membership query retries every failure for about 38 s before it shows one.
  test.setTimeout(120_000);
  // Switched on before the page opens, so that the very first load fails and no earlier membership
  // can be shown.
  await controlService(request, { membershipFails: true });
  await signInAs(page, TSHEPO);
  await page.goto('/membership');
  // The 80 s wait leaves room for the retries and fits inside the 120 s limit, with time over for
  // the recovery below.
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 80_000 });
  await expect(page.getByTestId('membership-status-card')).toHaveCount(0);

  // The service must answer again before the press, or the new attempt would run into the same
  // failure.
  await controlService(request, { membershipFails: false });
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('membership-badge')).toHaveText('Active');
});
