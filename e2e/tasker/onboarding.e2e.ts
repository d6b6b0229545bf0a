/*
 * Drives the browser through a new Tasker's sign-up, the wizard's five steps and the hand-over to
 * the documents page, then separately checks that a keyword saved by an existing Tasker survives a
 * reload. What the pages show is compared with the requests the service logged. That log is read
 * once, without retrying, so the test first waits for the closing panel, and its counts of one
 * rely on the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestsTo, resetService } from '../support/helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const next = (page: Page) => page.getByTestId('onboarding-next').click();

/**
 * Ends with the click that creates the account and waits for nothing after it, so the caller has
 * to check where the app went.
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
  // Category 3 is clicked before 1 on purpose: the posted list is later compared as [3, 1], which
  // sorting by id would break.
  await page.getByTestId('category-3').click();
  await page.getByTestId('category-1').click();
  await next(page);

  await page.getByTestId('keyword-input').fill('Hedge,');
  await expect(page.getByTestId('keyword-list')).toContainText('hedge');
  const idea = page.locator('[data-testid^="suggestion-"]').first();
  // Reads the suggestion's text before the click, because the locator looks for the first
  // suggestion anew each time and could then find another. An id of "suggestion-lawn" gives
  // "lawn".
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
  await page.getByText('Start earning', { exact: true }).click();

  const done = page.getByTestId('onboarding-done');
  await expect(done.getByText('Get approved')).toBeVisible();
  const posts = (await requestsTo(page.request, '/me/become-tasker')).filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  expect(posts[0].body).toMatchObject({ category_ids: [3, 1] });
  expect((posts[0].body as { keywords: string }).keywords).toContain('hedge');
  const puts = (await requestsTo(page.request, '/me/availability')).filter((r) => r.method === 'PUT');
  // A second PUT from the last step would fail here, even if it carried the same availability.
  expect(puts).toHaveLength(1);
  expect((puts[0].body as { availability: unknown }).availability).toMatchObject({
    mon: ['morning'],
    note: 'Weekday mornings only',
  });

  await page.getByTestId('upload-documents').click();
  await expect(page).toHaveURL(/\/tasker\/application$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/tasker\/onboarding$/);
});

test('on "Jobs & keywords" a Tasker adds "burst pipe", saves, and finds it on coming back', async ({
  page,
}) => {
  const res = await page.request.post('/api/v1/auth/login', {
    data: { email: 'sipho@example.co.za', password: 'password123' },
  });
  const body = await res.json();
  // The script runs before the page's own scripts on each load, so the app finds the token at its
  // first start and again after the reload below.
  await page.addInitScript(
    (t) => window.sessionStorage.setItem('velmora_token', t),
    body.token ?? body.data?.token,
  );
  await page.goto('/account');
  await page.getByTestId('jobs-keywords').click();
  await expect(page).toHaveURL(/\/account\/keywords$/);
  await page.getByTestId('keyword-input').fill('burst pipe');
  await page.getByTestId('keywords-save').click();
  await expect(page.getByTestId('keyword-burst pipe')).toBeVisible();
  await expect(page.getByTestId('keywords-save')).toContainText('Saved');
  // A full load drops what the page held in memory, so the keyword has to be fetched again to
  // show.
  await page.goto('/account/keywords');
  await expect(page.getByTestId('keyword-burst pipe')).toBeVisible();
});
