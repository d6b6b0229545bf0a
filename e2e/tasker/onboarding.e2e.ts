/*
 * Takes people through the five-step wizard that turns an account into a Tasker's, and checks the
 * keyword editor on the account page. The first test signs up a new account, fills in every step
 * and compares the answers with the requests the service logged. The second saves a keyword and
 * loads the page again to find it. The last group enters the wizard from the home page, so that
 * the browser's history has somewhere to go back to, and follows Back and Forward through the
 * steps.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestsTo, resetService, signInAs } from '../support/helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Only taps; it does not wait for the next step to appear. Callers rely on their next locator or
 * expectation to do the waiting.
 */
const next = (page: Page) => page.getByTestId('onboarding-next').click();

/**
 * Fills in the sign-up form and returns right after the tap, so the caller has to wait for the
 * wizard's address. The email is the same on every run, which relies on the service having been
 * reset.
 */
async function signUpToEarn(page: Page) {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'Create an account' }).click();
  await page.getByTestId('role-tasker').click();
  await page.getByLabel('Full name', { exact: true }).fill('Lerato Dube');
  await page.getByLabel('Email', { exact: true }).fill('lerato@example.co.za');
  await page.getByLabel('Mobile number', { exact: true }).fill('+27 72 444 5555');
  await page.getByLabel('Password', { exact: true }).fill('garden2024');
  await page.getByRole('checkbox', { name: /I agree to the Velmora Terms/ }).click();
  await page.getByRole('button', { name: 'Create account', exact: true }).click();
}

test('a new Tasker signs up to earn, goes through the wizard and is sent on to her documents', async ({
  page,
}) => {
  await signUpToEarn(page);
  await expect(page).toHaveURL(/\/tasker\/onboarding$/);

  await page.getByTestId('rules-agree').click();
  await next(page);
  // Tapped as 3 and then 1, out of numeric order, because the request is later expected to carry
  // [3, 1]: the order of choosing is kept.
  await page.getByTestId('category-3').click();
  await page.getByTestId('category-1').click();
  await next(page);

  // The comma ends the keyword and moves it to the list, where it appears in lower case.
  await page.getByTestId('keyword-input').fill('Hedge,');
  await expect(page.getByTestId('keyword-list')).toContainText('hedge');
  const idea = page.locator('[data-testid^="suggestion-"]').first();
  // The suggestion's wording is cut from its test id, so "suggestion-mowing" would give "mowing"
  // and the test need not know what is offered. It is read before the tap, since the locator is
  // looked up afresh on each use and another suggestion could then be first.
  const ideaText = ((await idea.getAttribute('data-testid')) ?? '').slice('suggestion-'.length);
  await idea.click();
  await expect(page.getByTestId('keyword-list')).toContainText(ideaText);
  await next(page);

  // A new account has no area yet: she names hers.
  await page.getByTestId('onboarding-province').click();
  await page.getByText('Gauteng', { exact: true }).click();
  await page.getByTestId('onboarding-city').fill('Johannesburg');
  await next(page);

  await page.getByTestId('availability-mon-morning').click();
  await page.getByTestId('availability-note').fill('Weekday mornings only');
  // The exact match matters: the wizard's progress line, such as "Start earning · 1 of 5", begins
  // with the same words.
  await page.getByText('Start earning', { exact: true }).click();

  const done = page.getByTestId('onboarding-done');
  await expect(done.getByText('Get approved')).toBeVisible();
  // Read after the done page is showing, so the answers have been sent. The log holds every method
  // for a path, hence the filter; exactly one POST also shows that the wizard did not submit
  // twice.
  const posts = (await requestsTo(page.request, '/me/become-tasker')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ category_ids: [3, 1] });
  expect((posts[0].body as { keywords: string }).keywords).toContain('hedge');
  const puts = (await requestsTo(page.request, '/me/availability')).filter((r) => r.method === 'PUT');
  expect(puts).toHaveLength(1);
  // A partial match: other days may be present in the body, but Monday must hold the morning and
  // nothing else.
  expect((puts[0].body as { availability: unknown }).availability).toMatchObject({
    mon: ['morning'],
    note: 'Weekday mornings only',
  });

  await page.getByTestId('upload-documents').click();
  await expect(page).toHaveURL(/\/tasker\/application$/);
  await page.goBack();
  // Finishing must take the wizard out of the way of Back. Only that is checked, not which page
  // comes up instead.
  await expect(page).not.toHaveURL(/\/tasker\/onboarding$/);
});

test('on "Jobs & keywords" a Tasker adds "burst pipe", saves, and finds it on coming back', async ({
  page,
}) => {
  const res = await page.request.post('/api/v1/auth/login', {
    data: { email: 'sipho@example.co.za', password: 'password123' },
  });
  const body = await res.json();
  // Runs on each page load from here on, so the token is also in place for the second goto below.
  // The login body may hold it at the top or under "data".
  await page.addInitScript(
    (t) => window.sessionStorage.setItem('velmora_token', t),
    body.token ?? body.data?.token,
  );
  await page.goto('/account');
  await page.getByTestId('jobs-keywords').click();
  await expect(page).toHaveURL(/\/account\/keywords$/);
  // No comma this time: saving has to take in text still waiting in the field.
  await page.getByTestId('keyword-input').fill('burst pipe');
  await page.getByTestId('keywords-save').click();
  await expect(page.getByTestId('keyword-burst pipe')).toBeVisible();
  // Waiting for "Saved" keeps the full load that follows from cutting the save short.
  await expect(page.getByTestId('keywords-save')).toContainText('Saved');
  // A full load drops what the page held in memory, so the keyword has to come back from what was
  // saved.
  await page.goto('/account/keywords');
  await expect(page.getByTestId('keyword-burst pipe')).toBeVisible();
});

test.describe("the browser's Back in the wizard", () => {
  const KARABO = 'karabo@example.co.za';

  // Starts at the home page and taps through, which leaves "/home" just below the wizard in the
  // history. The tests below expect Back to end up there.
  async function openFromHome(page: Page) {
    await signInAs(page, KARABO);
    await page.goto('/home');
    await page.getByText('Become a Velmora Tasker — your first month is free.').click();
    await expect(page).toHaveURL(/\/tasker\/onboarding$/);
    await expect(page.getByText('Start earning · 1 of 5')).toBeVisible();
  }

  /** The rules agreed to and two categories chosen, on to the keywords. */
  async function firstTwoSteps(page: Page) {
    await page.getByTestId('rules-agree').click();
    await next(page);
    await wizard(page).getByTestId('category-3').click();
    await wizard(page).getByTestId('category-1').click();
    await next(page);
    await expect(page.getByText('Start earning · 3 of 5')).toBeVisible();
  }

  // The home page stays drawn under the wizard, its own category shortcuts and all.
  const wizard = (page: Page) => page.getByTestId('tasker-onboarding');
  const agreed = (page: Page) => wizard(page).getByTestId('rules-agree');
  /** Where the browser stands in the tab's history (Chromium's navigation API). */
  const entryIndex = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation.currentEntry
          .index,
    );

  test('steps back through the steps with the answers kept, and leaves from the first', async ({ page }) => {
    await openFromHome(page);
    await firstTwoSteps(page);

    // From step 3, one Back shows step 2 and another step 1, while the address stays the same
    // throughout. The steps can therefore only be told apart by the progress line.
    await page.goBack();
    await expect(page.getByText('Start earning · 2 of 5')).toBeVisible();
    await expect(wizard(page).getByTestId('category-3')).toBeChecked();
    await expect(wizard(page).getByTestId('category-1')).toBeChecked();
    await expect(page).toHaveURL(/\/tasker\/onboarding$/);
    await page.goBack();
    await expect(page.getByText('Start earning · 1 of 5')).toBeVisible();
    await expect(agreed(page)).toBeChecked();
    // Forward onto a step left with Back keeps the wizard where it is, and the browser on its entry.
    const entry = await entryIndex(page);
    await page.goForward();
    // If the browser stood on entry n, Forward heads for n + 1 and the index must be n again
    // afterwards. It is polled because the return takes a moment.
    await expect.poll(() => entryIndex(page)).toBe(entry);
    await expect(page).toHaveURL(/\/tasker\/onboarding$/);
    await expect(page.getByText('Start earning · 1 of 5')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Leaving part-way must not have made the account a Tasker: nothing was posted.
    expect(await requestsTo(page.request, '/me/become-tasker')).toEqual([]);
  });

  test("the wizard's own back still steps back, and leaves no step behind the browser's Back", async ({
    page,
  }) => {
    await openFromHome(page);
    await firstTwoSteps(page);
    await page.getByTestId('onboarding-back').click();
    await expect(page.getByText('Start earning · 2 of 5')).toBeVisible();
    await expect(wizard(page).getByTestId('category-3')).toBeChecked();
    await page.getByTestId('onboarding-back').click();
    await expect(page.getByText('Start earning · 1 of 5')).toBeVisible();
    await expect(agreed(page)).toBeChecked();

    // Two steps were undone with the wizard's own button, so a single browser Back must now reach
    // home. Had those steps left their history entries behind, it would show the wizard again.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  test('on the done page, Back leaves the wizard at once', async ({ page }) => {
    await openFromHome(page);
    await firstTwoSteps(page);
    await page.getByTestId('keyword-input').fill('Hedge,');
    await expect(page.getByTestId('keyword-list')).toContainText('hedge');
    await next(page);
    // His area comes from his profile.
    await expect(page.getByTestId('onboarding-city')).toHaveValue('Johannesburg');
    await next(page);
    // Availability is optional: skipping the last step still reaches the done page.
    await page.getByTestId('onboarding-skip').click();
    await expect(page.getByTestId('onboarding-done').getByText('Get approved')).toBeVisible();

    // One Back from here goes straight home and does not reopen the last step, whose answers have
    // already been sent.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });
});
