/*
 * Drives the app in a browser through sign-up, log-in, password reset, log-out and links handed to
 * it. Each test starts with resetService, then works the pages by label and button and checks the
 * address, the visible text and, in some tests, the requests the service received. Playwright's
 * page assertions retry until they hold, while requestsTo and page.evaluate are read once, so a
 * retrying check generally comes first to make sure the step has finished.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { requestsTo, resetService } from '../support/helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Keeps the links whose address equals `email` exactly and takes the last, so of two entries for
 * one address the later in the list wins. With no match it throws and names the address, instead
 * of letting the caller fail on an undefined token.
 */
async function resetLinkFor(
  request: APIRequestContext,
  email: string,
): Promise<{ email: string; token: string }> {
  const res = await request.get('/api/v1/__test/reset-links');
  const links: { email: string; token: string }[] = (await res.json()).data;
  const link = links.filter((l) => l.email === email).pop();
  if (!link) throw new Error(`no reset link was sent to ${email}`);
  return link;
}

/**
 * Needs the log-in page to be open, and returns after the click without waiting for the answer, so
 * the caller must check the outcome. That lets it serve accepted and refused log-ins alike. `fill`
 * replaces what a field held, so it can be called twice on the same page.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
}

test('a new user registers, resets the password from the e-mailed link, logs out and back in', async ({
  page,
  request,
}) => {
  const email = 'lerato@example.co.za';

  // A first visit ends on the welcome page, from where the user signs up.
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await page.getByRole('button', { name: 'Create an account' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Join Velmora')).toBeVisible();

  await page.getByLabel('Full name', { exact: true }).fill('Lerato Khumalo');
  // The spaces around the address are deliberate: the request body checked below must hold it
  // without them. The mobile number is tested the same way, typed as "+27 82 555 0101" and
  // expected as "+27825550101".
  await page.getByLabel('Email', { exact: true }).fill(` ${email} `);
  await page.getByLabel('Mobile number', { exact: true }).fill('+27 82 555 0101');
  await page.getByLabel('Password', { exact: true }).fill('sunshine42');
  // This box is what makes the expected account_type 'both'; the next test leaves it alone and
  // expects 'customer'.
  await page.getByRole('checkbox', { name: 'I want to earn' }).click();
  await page.getByRole('checkbox', { name: /I agree to the Velmora Terms/ }).click();
  await page.getByRole('button', { name: 'Create account', exact: true }).click();

  // Either landing page will do here. The wait also has to come before requestsTo, which is read
  // once and would give no first entry if the request had not been made yet.
  await expect(page).toHaveURL(/\/(home|tasker\/onboarding)$/);
  const [sent] = await requestsTo(request, '/auth/register');
  expect(sent.body).toMatchObject({
    name: 'Lerato Khumalo',
    email,
    phone: '+27825550101',
    password: 'sunshine42',
    account_type: 'both',
    accept_terms: true,
    device_name: 'android',
  });

  // "Forgot password" stays open to a signed-in user.
  await page.goto('/forgot-password');
  await expect(page.getByText('Reset password')).toBeVisible();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await expect(page.getByText('Check your email')).toBeVisible();

  // The link from the e-mail opens the reset page, signed in or not.
  const link = await resetLinkFor(request, email);
  // Both values are encoded because they go into a query string: the "@" becomes %40, and a token
  // holding "&" or "+" would otherwise be cut or changed.
  await page.goto(
    `/reset-password?token=${encodeURIComponent(link.token)}&email=${encodeURIComponent(email)}`,
  );
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(email);
  await page.getByLabel('New password', { exact: true }).fill('moonlight77');
  // Differs from the new password in its last digit only, so the refusal comes from comparing the
  // two. Afterwards just this field is filled again, which also requires the page to keep the
  // first one after a refused save.
  await page.getByLabel('Confirm new password', { exact: true }).fill('moonlight71');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await expect(page.getByText("Passwords don't match")).toBeVisible();
  await page.getByLabel('Confirm new password', { exact: true }).fill('moonlight77');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await expect(page.getByText('Password updated')).toBeVisible();

  // Its "Log in" signs the user out first.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Exactly one: a tap that sent the log-out twice would fail here.
  expect(await requestsTo(request, '/auth/logout')).toHaveLength(1);
  // getItem gives null for a missing key, so this holds only when the token is gone from the tab's
  // storage, not merely unused.
  expect(await page.evaluate(() => window.sessionStorage.getItem('velmora_token'))).toBeNull();

  // The old password is refused with the client's text for a 401 without a session.
  await logIn(page, email, 'sunshine42');
  await expect(page.getByText('Please log in again.')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);

  await logIn(page, email, 'moonlight77');
  await expect(page).toHaveURL(/\/(home|tasker\/onboarding)$/);
});

// Covers the other branch of sign-up: without the box for earning, the account type is 'customer'
// and only /home is accepted. The invite code must travel as referral_code.
test('someone who only needs help signs up with a friend’s code and lands on home', async ({
  page,
  request,
}) => {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByLabel('Full name', { exact: true }).fill('Ayanda Nkosi');
  await page.getByLabel('Email', { exact: true }).fill('ayanda@example.co.za');
  await page.getByLabel('Mobile number', { exact: true }).fill('+27 71 222 3333');
  await page.getByLabel('Password', { exact: true }).fill('garden2024');
  await page.getByLabel('Invite code (optional)', { exact: true }).fill('THANDI10');
  await page.getByRole('checkbox', { name: /I agree to the Velmora Terms/ }).click();
  await page.getByRole('button', { name: 'Create account', exact: true }).click();

  await expect(page).toHaveURL(/\/home$/);
  const [sent] = await requestsTo(request, '/auth/register');
  expect(sent.body).toMatchObject({ account_type: 'customer', referral_code: 'THANDI10' });
});

test("the form's red message goes with the sign-up page: home opens without it", async ({ page }) => {
  await page.goto('/register');
  await page.getByLabel('Full name', { exact: true }).fill('Ayanda Nkosi');
  await page.getByLabel('Email', { exact: true }).fill('ayanda@example.co.za');
  await page.getByLabel('Mobile number', { exact: true }).fill('+27 71 222 3333');
  await page.getByLabel('Password', { exact: true }).fill('garden2024');
  // A locator looks its button up anew at each click, so one constant serves the refused attempt
  // and the accepted one.
  const create = page.getByRole('button', { name: 'Create account', exact: true });
  await create.click();
  await expect(page.getByTestId('snack')).toHaveText('Please accept the Terms and Privacy Policy');

  await page.getByRole('checkbox', { name: /I agree to the Velmora Terms/ }).click();
  await create.click();
  await expect(page).toHaveURL(/\/home$/);
  // Waits until home is drawn, as the single count below would prove nothing if read before that.
  await expect(page.getByTestId('tab-home')).toBeVisible();
  // Read once rather than waited for: a message left behind would still be within its 4 s.
  expect(await page.getByTestId('snack').count()).toBe(0);
});

test('a returning user logs in from the welcome page; a wrong password is refused', async ({ page }) => {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();

  // Checked on the device first: nothing is sent.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  await expect(page.getByText('Enter your password')).toBeVisible();

  await logIn(page, 'thandi@example.co.za', 'wrong-password');
  await expect(page.getByText('Please log in again.')).toBeVisible();

  // The spaces around the address must not stop the log-in.
  await logIn(page, '  thandi@example.co.za ', 'password123');
  await expect(page).toHaveURL(/\/home$/);
});

test('the service’s field errors stand under their inputs, without the red message', async ({ page }) => {
  await page.goto('/register');
  await page.getByLabel('Full name', { exact: true }).fill('Another Thandi');
  // The same address logs in elsewhere in these tests, so it already has an account and
  // registering it again is refused.
  await page.getByLabel('Email', { exact: true }).fill('thandi@example.co.za');
  await page.getByLabel('Mobile number', { exact: true }).fill('+27 82 000 0000');
  await page.getByLabel('Password', { exact: true }).fill('password123');
  await page.getByRole('checkbox', { name: /I agree to the Velmora Terms/ }).click();
  await page.getByRole('button', { name: 'Create account', exact: true }).click();
  await expect(page.getByTestId('register-email-error')).toHaveText('The email has already been taken.');
  // Checked after the field error has appeared: a count of zero passes at once on a form that has
  // not been answered yet.
  await expect(page.getByTestId('form-error')).toHaveCount(0);
  await expect(page).toHaveURL(/\/register$/);
});

test('a log-in whose token cannot be kept shows why instead of doing nothing', async ({ page }) => {
  // Init scripts run before the page's own scripts, so this must be registered ahead of goto. Only
  // the token's key fails; other writes go on to the saved original, called with `this` because
  // setItem must run on a real Storage object.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'velmora_token')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return setItem.call(this, key, value);
    };
  });
  await page.goto('/login');
  await logIn(page, 'thandi@example.co.za', 'password123');
  await expect(page.getByTestId('form-error')).toHaveText('The quota has been exceeded.');
  await expect(page).toHaveURL(/\/login$/);
});

test('a reset link without a token offers only a new link', async ({ page }) => {
  await page.goto('/reset-password?email=thandi%40example.co.za');
  await expect(page.getByText('This link is incomplete')).toBeVisible();
  await expect(page.getByLabel('New password', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Request a new link' }).click();
  await expect(page).toHaveURL(/\/forgot-password$/);
});

test.describe('links handed to the app', () => {
  // Runs after the file's own beforeEach. The button is awaited first so that the app has started
  // before the hook is looked up, and `typeof` is used because a function itself cannot be
  // returned from the page.
  test.beforeEach(async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByRole('button', { name: 'Create an account' })).toBeVisible();
    const fed = await page.evaluate(
      () => typeof (window as { __velmoraFeedLink?: unknown }).__velmoraFeedLink,
    );
    test.skip(fed !== 'function', 'needs a web export built with EXPO_PUBLIC_E2E=1');
  });

  // The address is passed as an argument because the function runs in the page and cannot see this
  // scope. evaluate awaits the returned promise, so feed ends only when that has settled.
  const feed = (page: Page, uri: string) =>
    page.evaluate(
      (u) => (window as unknown as { __velmoraFeedLink: (x: string) => Promise<void> }).__velmoraFeedLink(u),
      uri,
    );

  test('a sign-in return nobody started is dropped, its error text included', async ({ page, request }) => {
    await feed(page, `velmora://sso?code=${'a'.repeat(48)}`);
    await feed(page, 'velmora://sso?error=Your%20account%20was%20linked');
    // An absence cannot be waited for, so this pause gives a mistaken exchange time to reach the
    // service before the requests are counted.
    await page.waitForTimeout(300);
    expect(await requestsTo(request, '/auth/sso/exchange')).toHaveLength(0);
    await expect(page.getByText('Your account was linked')).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a reset link opens the reset page; a task link while signed out ends on welcome', async ({
    page,
  }) => {
    await feed(page, 'https://velmora.co.za/reset-password/tok123?email=me%40example.co.za');
    // The token moves from the path into the query, "tok123" becoming token=tok123. The address
    // stays encoded in the URL, while the field shows it decoded.
    await expect(page).toHaveURL(/\/reset-password\?token=tok123&email=me%40example\.co\.za$/);
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue('me@example.co.za');
    await feed(page, 'velmora://tasks/42');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
