/*
 * Checks the Browse list through its own requests as well as its cards. watchTaskPages records the
 * query of each list request from the page, and the tests compare the newest one with the filters
 * chosen on screen. Because filters add up, the last request must carry them all. The recorder has
 * to be attached before Browse opens, and the position permission is granted or cleared before
 * that too.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetService, signInAs } from '../support/helpers';

// Seeded open tasks (e2e/service/seeds/open_tasks.js): 2101–2124 are 24
// cleaning jobs in Gauteng within 10 km of Johannesburg's centre, the
// nearest 2111; 2125 in Sandton sits just outside 10 km. Sipho's work area
// covers them, so his Browse opens with "In my area" on.
const SIPHO = 'sipho@example.co.za';
const JOBURG = { latitude: -26.2041, longitude: 28.0473 };

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The page requests Browse sent, as their query values. */
function watchTaskPages(page: Page): URLSearchParams[] {
  // The same array is returned and keeps filling afterwards, so callers look at it again instead
  // of calling this twice.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must match in full, so a request for a single task, such as /api/v1/tasks/2111, is
    // not counted.
    if (r.method() === 'GET' && url.pathname === '/api/v1/tasks') seen.push(url.searchParams);
  });
  return seen;
}

/**
 * Picks one option from a chip's sheet and waits until the sheet is gone, so that it cannot cover
 * the next chip.
 */
async function choose(page: Page, chip: string, option: string) {
  await page.getByTestId(`browse-chip-${chip}`).click();
  await page.getByTestId('option-sheet').getByText(option, { exact: true }).click();
  await expect(page.getByTestId('option-sheet')).toHaveCount(0);
}

test('a Tasker searches, narrows to a category, a province and 10 km around him, pages on and opens a card', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(JOBURG);
  const pages = watchTaskPages(page);
  await signInAs(page, SIPHO);
  await page.goto('/browse');
  await expect(page.getByTestId('browse-chip-in-my-area')).toBeVisible();

  await page.getByTestId('browse-search').fill('clean');
  // The list is asked again some time after typing, so this polls the newest request.
  await expect.poll(() => pages.at(-1)?.get('search')).toBe('clean');
  await choose(page, 'category', 'Cleaning');
  await choose(page, 'province', 'Gauteng');
  await page.getByTestId('browse-chip-near-me').click();
  await page.getByTestId('option-sheet').getByText('Within 10 km', { exact: true }).click();
  await expect(page.getByTestId('browse-chip-near-me')).toHaveText(/Within 10 km/);
  // No sort was tapped: choosing a distance changes it to nearest first.
  await expect(page.getByTestId('browse-chip-sort')).toHaveText(/Nearest first/);

  const last = () => pages.at(-1);
  // Waits for the request that follows the distance choice; the comparison below reads once and
  // would otherwise see an older query.
  await expect.poll(() => last()?.get('sort')).toBe('nearest');
  expect(Object.fromEntries(last() ?? [])).toMatchObject({
    search: 'clean',
    category_id: '1',
    province: 'Gauteng',
    location_type: 'in_person',
    radius_km: '10',
    page: '1',
  });
  await expect(page.getByTestId('task-card-2111')).toBeVisible();
  // Just beyond 10 km, so its absence shows that the radius is applied.
  await expect(page.getByTestId('task-card-2125')).toHaveCount(0);

  // Scrolling to the end asks for the second page once.
  const list = page.getByTestId('browse-list');
  // Scrolls until page 2 has been requested, with at most 20 tries of 150 ms, about 3 seconds of
  // waiting.
  for (let i = 0; i < 20 && pages.every((p) => p.get('page') !== '2'); i++) {
    await list.evaluate((el) => el.scrollBy(0, 4000));
    await page.waitForTimeout(150);
  }
  // Several scrolls may reach the end, yet page 2 must be requested once.
  await expect.poll(() => pages.filter((p) => p.get('page') === '2').length).toBe(1);
  await expect(page.locator('[data-testid^="task-card-21"]')).not.toHaveCount(0);

  await page.locator('[data-testid^="task-card-"]').first().click();
  await expect(page).toHaveURL(/\/tasks\/\d+$/);
  await expect(page.getByText('Task details', { exact: true })).toBeVisible();
});

test('Near me with the position refused says why and asks nothing', async ({ page, context }) => {
  await context.clearPermissions();
  const pages = watchTaskPages(page);
  await signInAs(page, SIPHO);
  await page.goto('/browse');
  await expect(page.locator('[data-testid^="task-card-"]').first()).toBeVisible();
  // Counted after the first cards are visible, so the requests of the opening load are already
  // included.
  const before = pages.length;
  await page.getByTestId('browse-chip-near-me').click();
  await page.getByTestId('option-sheet').getByText('Within 10 km', { exact: true }).click();
  await expect(page.getByTestId('snack')).toContainText('Location permission was declined', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('browse-chip-near-me')).toHaveText(/Near me/);
  // The refusal message has been awaited, so an equal count means the failed choice did not reload
  // the list.
  expect(pages.length).toBe(before);
});
