/*
 * Drives the built web app against a local service and checks that help pages and FAQ answers
 * survive two kinds of trouble in the HTML renderer. The first two cases ask the service for very
 * deep markup, then look for text before, at the bottom of and after the nesting. The last two
 * make the browser drop the renderer's script, so the error view has to appear where the content
 * would be. Each case ends by leaving the page through the app bar, which shows that navigation
 * outlived the trouble.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, resetService, signInAs } from '../support/helpers';

// A service page or an FAQ answer the renderer cannot take as it is: nested
// thousands deep (the stand-in's `nestedPages` and `nestedFaqs` controls, in
// e2e/service/routes/pages.js and support.js), or with the renderer's code
// lost on the way. Each time the page shows what it can in its own place and
// the app around it goes on working. 1951 Mbali Zungu is a plain customer.
const MBALI = 'mbali@example.co.za';

test.beforeEach(async ({ request }) => {
  // Nesting controls are held by the service, not by the browser page, so without this reset one
  // test's depth would carry over into the next.
  await resetService(request);
});

/** The app bar's way back of the page on top (the pages under it stay mounted). */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last();

// A <div> is a block element and a <b> an inline one, so the two runs cover both kinds of nesting.
for (const tag of ['div', 'b']) {
  test(`a service page nested 3,000 deep in <${tag}> shows its text, and Back and the tabs still work`, async ({
    page,
  }) => {
    // Set before the app loads, so that the page's content is already nested when the app first
    // asks for it.
    await controlService(page.request, { nestedPages: { depth: 3000, tag } });
    await signInAs(page, MBALI);
    await page.goto('/account');
    await page.getByTestId('how-velmora-works').click();
    await expect(page).toHaveURL(/\/pages\/how-it-works$/);
    await expect(page.getByTestId('cms-title')).toHaveText('How Velmora works');
    const body = page.getByTestId('cms-body');
    for (const line of ['This page starts here.', 'The deepest line of the page.', 'This page ends here.']) {
      await expect(body.getByText(line, { exact: true })).toBeVisible();
    }

    await back(page).click();
    await expect(page).toHaveURL(/\/account$/);
    await page.getByTestId('tab-browse').click();
    await expect(page).toHaveURL(/\/browse/);
    await page.getByTestId('tab-account').click();
    await expect(page.getByTestId('how-velmora-works')).toBeVisible();
  });
}

test('an FAQ answer nested 3,000 deep in <b> shows its text, and Back and the tabs still work', async ({
  page,
}) => {
  await controlService(page.request, { nestedFaqs: { depth: 3000, tag: 'b' } });
  await signInAs(page, MBALI);
  await page.goto('/account');
  await page.getByText('Frequently asked questions', { exact: true }).click();
  await expect(page).toHaveURL(/\/account\/faq$/);
  await page.getByTestId('faq-1').click();
  const answer = page.getByTestId('faq-1-answer');
  for (const line of [
    'This answer starts here.',
    'The deepest line of the answer.',
    'This answer ends here.',
  ]) {
    await expect(answer.getByText(line, { exact: true })).toBeVisible();
  }
  // A second answer opened beside it draws as well.
  await page.getByTestId('faq-0').click();
  // Both open answers hold this same line, so the search stays inside one answer; across the whole
  // page it would match twice and Playwright would refuse it.
  await expect(page.getByTestId('faq-0-answer').getByText('The deepest line of the answer.')).toBeVisible();

  await back(page).click();
  await expect(page).toHaveURL(/\/account$/);
  await page.getByTestId('tab-home').click();
  await expect(page).toHaveURL(/\/home/);
});

test('when the renderer\'s code does not arrive, the page shows its error under its app bar, and "Try again" loads it', async ({
  page,
}) => {
  // The star covers the part of the script's file name that differs between builds.
  const chunk = '**/_expo/static/js/web/html_view-*.js';
  let blocked = 0;
  await page.route(chunk, (route) => {
    blocked++;
    return route.abort('failed');
  });
  await signInAs(page, MBALI);
  await page.goto('/account');
  await page.getByTestId('how-velmora-works').click();
  await expect(page).toHaveURL(/\/pages\/how-it-works$/);

  const error = page.getByTestId('cms-page-screen').getByTestId('error-view');
  await expect(error).toContainText("This part of the page couldn't be shown.");
  await expect(page.getByTestId('cms-title')).toHaveText('How Velmora works');
  await expect(back(page)).toBeVisible();
  // Ties the error to the blocked script. The app may ask more than once, so the count has only a
  // lower bound.
  expect(blocked).toBeGreaterThan(0);

  // The block has to go before the tap, or the second attempt would be aborted like the first.
  await page.unroute(chunk);
  await error.getByText('Try again').click();
  await expect(page.getByTestId('cms-body').getByText('Post a task', { exact: true })).toBeVisible();
  await expect(error).toHaveCount(0);

  await back(page).click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('how-velmora-works')).toBeVisible();
});

test('with the code lost, an FAQ answer shows its error in its row and the other questions still open', async ({
  page,
}) => {
  await page.route('**/_expo/static/js/web/html_view-*.js', (route) => route.abort('failed'));
  await signInAs(page, MBALI);
  await page.goto('/account');
  await page.getByText('Frequently asked questions', { exact: true }).click();
  await page.getByTestId('faq-0').click();
  await expect(page.getByTestId('error-view')).toContainText("This part of the page couldn't be shown.");
  await page.getByTestId('faq-2').click();
  // Two errors at once: the first row keeps its own while the second row opens and fails
  // separately.
  await expect(page.getByTestId('error-view')).toHaveCount(2);
  await expect(page.getByText('When is the service fee charged?')).toBeVisible();
  await back(page).click();
  await expect(page).toHaveURL(/\/account$/);
});
