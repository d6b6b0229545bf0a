/*
 * Checks where addresses and taps lead: the redirects for signed-out and signed-in visitors, the
 * not-found page, the tab bar and the wizard that opens above it. Apart from the signed-out case,
 * tests call `signInAs` before the first `goto`, because the token is planted by a script that
 * runs as a document loads. Results are read from the address bar as well as from the page.
 */
import { expect, test, type Page } from '@playwright/test';

import { resetService, signInAs } from '../support/helpers';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Gives the address without its origin but with the query, so `/browse?q=garden` and `/browse`
 * compare as different.
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

test('a signed-out visitor who opens a signed-in page lands on the welcome page', async ({ page }) => {
  await page.goto('/my-tasks');
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByTestId('tab-my-tasks')).toHaveCount(0);
});

test('with a session, the splash page continues to the "from" location, and only to an in-app one', async ({
  page,
}) => {
  await signInAs(page, 'thandi@example.co.za');
  await page.goto('/splash?from=/tasks/5');
  await expect(page).toHaveURL(/\/tasks\/5$/);

  // Decoded, the value is `//evil.example/tasks/5`. It starts with a slash like an in-app path,
  // but a browser resolves it as another host.
  await page.goto('/splash?from=%2F%2Fevil.example%2Ftasks%2F5');
  await expect(page).toHaveURL(/\/home$/);
  // The pattern above looks only at the end of the address and would accept `/home` on a foreign
  // host, hence the separate host check.
  expect(new URL(page.url()).host).toBe(new URL(test.info().project.use.baseURL!).host);
});

// "/_sitemap" stands for the pages the router framework would add on its own.
for (const location of ['/tasks/abc', '/nowhere', '/_sitemap']) {
  test(`${location} shows the not-found page, whose "Go home" opens the shell`, async ({ page }) => {
    await signInAs(page, 'thandi@example.co.za');
    await page.goto(location);
    await expect(page.getByText("We couldn't find that page")).toBeVisible();
    await expect(page.getByText('It may have moved or been removed.')).toBeVisible();
    // The unknown address stays in the bar; a redirect to a not-found route would fail here.
    expect(path(page)).toBe(location);
    await page.getByRole('button', { name: 'Go home' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });
}

test('the five tabs switch, each keeps where it was, and tapping the current one goes back to its root', async ({
  page,
}) => {
  await signInAs(page, 'thandi@example.co.za');
  // Starting with a query gives the Browse tab a location that differs from its root, which the
  // last two steps need to tell "kept" from "reset".
  await page.goto('/browse?q=garden');
  await expect(page.getByTestId('tab-browse')).toBeVisible();

  for (const [tab, location] of [
    ['home', '/home'],
    ['my-tasks', '/my-tasks'],
    ['messages', '/messages'],
    ['account', '/account'],
  ]) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page).toHaveURL(new RegExp(`${location}$`));
    await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
  }

  await page.getByTestId('tab-browse').click();
  // `path` reads the address once and does not wait, so polling gives the tab switch time to
  // finish.
  await expect.poll(() => path(page)).toBe('/browse?q=garden');

  await page.getByTestId('tab-browse').click();
  await expect.poll(() => path(page)).toBe('/browse');
});

test('"Post a task" opens the wizard above the shell, and its "Close" returns to the tab', async ({
  page,
}) => {
  await signInAs(page, 'thandi@example.co.za');
  await page.goto('/home');
  await page.getByRole('button', { name: 'Post a task' }).click();
  await expect(page).toHaveURL(/\/post$/);
  // `toBeHidden` passes whether the tab is covered or gone from the document, so the shell may
  // stay mounted under the wizard.
  await expect(page.getByTestId('tab-home')).toBeHidden();
  await expect(page.getByText('Post a task · 1 of 5')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
});
