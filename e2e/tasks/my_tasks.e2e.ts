/*
 * Checks the two-tab list of a user's tasks: which tab opens first, how status and archive filters
 * narrow it, and what each tab remembers while the other is shown. Both panels are looked up by
 * their own test id and their contents searched inside them, because a tab left behind keeps its
 * filter and scroll position. The seeded tasks decide the expected cards, and the queries logged
 * by the service show that filtering is asked of it.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test';

import { resetService, signInAs } from '../support/helpers';

// Seeded tasks (e2e/service/seeds/tasks.js): Thandi posted 2001 to 2012 and
// works on none; Sipho works on 2004 to 2011. 2009 is completed and archived,
// 2008 completed and not, 2003 remote with one offer, 2002 without offers.

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The query of each GET "/my/tasks" the stand-in answered, in order. */
async function myTasksQueries(request: APIRequestContext): Promise<Record<string, string>[]> {
  const res = await request.get('/__control/requests');
  const log = (await res.json()) as { method: string; path: string; query: Record<string, string> }[];
  // The path is compared in full, without the "/api/v1" prefix, so requests for a single task are
  // left out. Query values are strings, which is why page one is expected as '1'.
  return log.filter((r) => r.method === 'GET' && r.path === '/my/tasks').map((r) => r.query);
}

/** How far the list that scrolls in a tab is scrolled down. */
function scrolledBy(panel: Locator): Promise<number> {
  // The callback runs inside the browser and can use just the element it is given, not variables
  // of the test.
  return panel.evaluate((el) => {
    const list = Array.from(el.querySelectorAll('*')).find((e) => {
      const overflow = getComputedStyle(e).overflowY;
      // The style alone is not enough, since a box may allow scrolling and have nothing to scroll.
      // Its content must also be taller than its visible height.
      return (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight;
    });
    // Returning -1 tells a panel with no scrolling list from one whose list is at the top, which
    // gives 0.
    return list === undefined ? -1 : list.scrollTop;
  });
}

test('a customer switches status and role, and sees archived tasks only on request', async ({
  page,
  request,
}) => {
  await signInAs(page, 'thandi@example.co.za');
  await page.goto('/my-tasks');

  const posted = page.getByTestId('my-tasks-panel-poster');
  const working = page.getByTestId('my-tasks-panel-tasker');
  await expect(page.getByRole('tab', { name: 'Posted by me' })).toHaveAttribute('aria-selected', 'true');
  await expect(posted.getByText('Mow the lawn and trim the hedges')).toBeVisible();
  await expect(posted.getByText('Tidy the garden and take away the cuttings')).toBeVisible();
  // The absence is checked after two other cards have appeared. On a list still loading, a count
  // of zero would pass without proving anything.
  await expect(posted.getByText('Paint the boundary wall')).toHaveCount(0);
  // Passes both for a panel that is in the page but not visible and for one that has not been
  // rendered yet.
  await expect(working).toBeHidden();

  const printer = posted.getByTestId('task-card-2003');
  await expect(printer.getByText('Remote')).toHaveCount(2);
  await expect(printer.getByText('1 offer', { exact: true })).toBeVisible();
  await expect(posted.getByTestId('task-card-2002').getByText('0 offers')).toBeVisible();

  await posted.getByRole('radio', { name: 'Completed' }).click();
  await expect(posted.getByText('Tidy the garden and take away the cuttings')).toBeVisible();
  await expect(posted.getByText('Mow the lawn and trim the hedges')).toHaveCount(0);
  // Task 2009 is completed too, so its absence here shows that the status filter does not bring in
  // archived tasks by itself.
  await expect(posted.getByText('Paint the boundary wall')).toHaveCount(0);

  await posted.getByRole('checkbox', { name: 'Show archived' }).click();
  const archived = posted.getByTestId('task-card-2009');
  await expect(archived.getByText('Paint the boundary wall')).toBeVisible();
  await expect(archived.getByText('Completed', { exact: true })).toBeVisible();
  await expect(archived.getByText('Archived', { exact: true })).toBeVisible();
  // The neighbouring completed task must not carry the badge: the checkbox widens the list, it
  // does not relabel what was there.
  await expect(posted.getByTestId('task-card-2008').getByText('Archived', { exact: true })).toHaveCount(0);
  // The log also holds the queries made before the filters changed, so one exact match among them
  // is enough. An extra or differing key in that query would fail.
  expect(await myTasksQueries(request)).toContainEqual({
    role: 'poster',
    status: 'completed',
    page: '1',
    include_archived: '1',
  });

  // The other tab: nothing worked on yet, and its own filter starts at "All".
  await page.getByRole('tab', { name: "I'm working on" }).click();
  await expect(posted).toBeHidden();
  await expect(working.getByText('No jobs yet')).toBeVisible();
  await expect(working.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  // No status key is allowed in this query. It shows that "All" is sent by leaving the status out,
  // and that "Completed" on the other tab did not carry over.
  expect(await myTasksQueries(request)).toContainEqual({ role: 'tasker', page: '1' });

  // Back again: the first tab is as it was left.
  await page.getByRole('tab', { name: 'Posted by me' }).click();
  await expect(posted.getByRole('radio', { name: 'Completed' })).toHaveAttribute('aria-checked', 'true');
  await expect(posted.getByRole('checkbox', { name: 'Show archived' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The same locator as before the switch finds the archived card again, so the list itself is
  // restored and not just its two controls.
  await expect(archived).toBeVisible();

  await archived.click();
  await expect(page).toHaveURL(/\/tasks\/2009$/);
});

test('a Tasker opens on the jobs they work on; an empty filter leads back to all of them', async ({
  page,
}) => {
  await signInAs(page, 'sipho@example.co.za');
  await page.goto('/my-tasks');

  const working = page.getByTestId('my-tasks-panel-tasker');
  // The test clicks no tab before this, so the opening choice is the app's: this user starts on
  // the jobs, the customer in the test above on the posts.
  await expect(page.getByRole('tab', { name: "I'm working on" })).toHaveAttribute('aria-selected', 'true');
  await expect(working.getByText('Fix a leaking kitchen tap')).toBeVisible();
  await expect(working.getByText('Clean the gutters before the rains')).toBeVisible();

  await working.getByRole('radio', { name: 'Expired' }).click();
  await expect(working.getByText('No expired tasks')).toBeVisible();
  await expect(working.getByText('None of your jobs are "expired" right now.')).toBeVisible();
  await working.getByRole('button', { name: 'Show all' }).click();
  // The button has to reset the radio as well as the list, or the filter shown would disagree with
  // the tasks below it.
  await expect(working.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'true');
  await expect(working.getByText('Fix a leaking kitchen tap')).toBeVisible();

  await page.getByRole('tab', { name: 'Posted by me' }).click();
  const posted = page.getByTestId('my-tasks-panel-poster');
  await expect(posted.getByText('No tasks posted yet')).toBeVisible();
  await posted.getByRole('button', { name: 'Post a task' }).click();
  await expect(page).toHaveURL(/\/post$/);
});

test('an empty list of jobs sends its viewer to the browse tab', async ({ page }) => {
  await signInAs(page, 'thandi@example.co.za');
  await page.goto('/my-tasks');
  await page.getByRole('tab', { name: "I'm working on" }).click();
  // The button is looked for inside the jobs panel, so the same text elsewhere on the page cannot
  // be clicked instead.
  await page.getByTestId('my-tasks-panel-tasker').getByRole('button', { name: 'Browse tasks' }).click();
  await expect(page).toHaveURL(/\/browse$/);
  await expect(page.getByTestId('tab-browse')).toHaveAttribute('aria-selected', 'true');
});

test('each tab keeps its scroll position while the other is shown', async ({ page }) => {
  await signInAs(page, 'thandi@example.co.za');
  await page.goto('/my-tasks');
  const posted = page.getByTestId('my-tasks-panel-poster');
  await expect(posted.getByText('Mow the lawn and trim the hedges')).toBeVisible();

  // A wheel event goes to whatever is under the pointer, so the pointer has to rest on the list
  // first.
  await posted.getByText('Mow the lawn and trim the hedges').hover();
  await page.mouse.wheel(0, 900);
  // The wheel call returns before the scrolling has happened, hence the polling. The limit is well
  // below the 900 pixels asked for, as the list may reach its end sooner.
  await expect.poll(() => scrolledBy(posted)).toBeGreaterThan(300);
  const scrolled = await scrolledBy(posted);

  await page.getByRole('tab', { name: "I'm working on" }).click();
  await expect(page.getByTestId('my-tasks-panel-tasker').getByText('No jobs yet')).toBeVisible();
  await page.getByRole('tab', { name: 'Posted by me' }).click();
  await expect(posted).toBeVisible();
  // Compares with the offset read before the switch, so a list that came back at the top, or
  // anywhere else, fails.
  expect(await scrolledBy(posted)).toBe(scrolled);
});
