/*
 * Checks Home as a starting point: typing a task or tapping a category must carry that choice into
 * the wizard through the address. It also checks what Home loads, using watchApi to collect the
 * page's requests during a refresh, and how it looks when the featured list fails.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, resetService, signInAs } from '../support/helpers';

const THANDI = 'thandi@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The API requests the page sends from now on, as "METHOD /path". */
function watchApi(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Cutting seven characters drops "/api/v1" but keeps the next slash, so "/api/v1/tasks" is
    // recorded as "/tasks".
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${r.method()} ${url.pathname.slice(7)}`);
  });
  return seen;
}

test('a customer types a task on Home, presses Enter and gets the wizard with that title', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/home');
  await page.getByTestId('quick-post-field').fill('  paint my fence ');
  await page.getByTestId('quick-post-field').press('Enter');
  // A space in a query may be written as "+" or "%20", so both pass; the outer spaces must be
  // gone.
  await expect(page).toHaveURL(/\/post\?title=paint(\+|%20)my(\+|%20)fence$/);
  await expect(page.getByTestId('post-title')).toHaveValue('paint my fence');
});

test('a category tile opens the wizard with that category chosen', async ({ page }) => {
  await signInAs(page, THANDI);
  await page.goto('/home');
  await page.getByTestId('category-row').getByTestId('category-3').click();
  await expect(page).toHaveURL(/\/post\?category=3$/);
  await expect(page.getByRole('radio', { name: 'Garden' })).toHaveAttribute('aria-checked', 'true');
});

test('Home shows recent tasks and featured Taskers, and its refresh control sends the four requests again', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/home');
  await expect(page.getByTestId('featured-taskers')).toBeVisible();
  await expect(page.getByTestId('featured-1004')).toBeVisible();
  await expect(page.locator('[data-testid^="task-card-"]').first()).toBeVisible();
  // Watching starts once the content is drawn, to keep the first load's requests out of the list.
  const seen = watchApi(page);
  await page.getByTestId('home-refresh').click();
  // Repeats and order are ignored, but a fifth kind of request would fail.
  await expect
    .poll(() => [...new Set(seen)].sort())
    .toEqual(['GET /categories', 'GET /featured', 'GET /me', 'GET /tasks']);
});

test('with no featured Taskers, or a failing list, Home shows no such heading', async ({ page }) => {
  await controlService(page.request, { featured: 'fail' });
  await signInAs(page, THANDI);
  await page.goto('/home');
  // Waits for a task card first, because a count of zero would also pass on a page still empty.
  await expect(page.locator('[data-testid^="task-card-"]').first()).toBeVisible();
  await expect(page.getByText('Featured Taskers')).toHaveCount(0);
});
