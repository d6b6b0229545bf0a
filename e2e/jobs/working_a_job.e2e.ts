/*
 * Takes jobs through their later stages with both sides taking part: payment and reviews,
 * questions, cancellation, and a slow request. The test's own page is the Tasker's, and `as` opens
 * a second one for the poster where the other side must answer. A page does not have to learn of
 * the other's action by itself, so the Tasker's page is reloaded before its new state is checked.
 * The recorded requests show that each action was sent once, with the right body.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded (e2e/service/seeds/tasks.js, questions.js): 2013 is Thandi's job
// assigned to Sipho with its payment held; 2014 is Thandi's open task with
// two questions; 2015 is another assigned job with no cancellation asked yet.
const THANDI = 'thandi@example.co.za';
const SIPHO = 'sipho@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * The title check proves that the right task is open and drawn before a test goes on.
 */
async function openTask(page: Page, id: number, title: string) {
  await page.goto(`/tasks/${id}`);
  await expect(page.getByTestId('task-title')).toHaveText(title);
}

/** Signs the browser context in as someone else (a fresh page keeps nothing of the last person). */
async function as(page: Page, email: string): Promise<Page> {
  // Opening the page from the browser gives it a context of its own, so the first person stays
  // signed in on the other page. browser() can return null by its type, hence the `!`. Callers
  // close the page themselves.
  const next = await page.context().browser()!.newPage({ baseURL: test.info().project.use.baseURL });
  await signInAs(next, email);
  return next;
}

test('the Tasker asks to be paid, the poster releases it with five stars, and both review', async ({
  page,
}) => {
  await signInAs(page, SIPHO);
  await openTask(page, 2013, 'Hang curtain rails in two bedrooms');
  // The same button changes with the job's state and the viewer: here it asks for payment, for the
  // poster it releases it, and after that it offers the Tasker a review.
  await expect(page.getByTestId('bar-primary')).toHaveText(/Job done — request payment/);
  await page.getByTestId('bar-primary').click();
  await expect(page.getByText('Is the job complete?')).toBeVisible();
  await page.getByTestId('request-payment-note').fill('Both rails are up and level.');
  await page.getByTestId('request-payment-confirm').click();
  await expect(page.getByText("Payment requested — we've notified the poster.")).toBeVisible();

  const poster = await as(page, THANDI);
  await openTask(poster, 2013, 'Hang curtain rails in two bedrooms');
  await expect(poster.getByTestId('bar-primary')).toHaveText(/Accept & release payment/);
  await poster.getByTestId('bar-primary').click();
  await expect(poster.getByTestId('review-sheet')).toBeVisible();
  await poster.getByTestId('review-comment').fill('Neat work, on time.');
  await poster.getByTestId('review-submit').click();
  await expect(poster.getByText('Payment released. Thanks for using Velmora!')).toBeVisible();
  // No star was tapped, so the rating of 5 is what the sheet starts with.
  expect((await requestsTo(poster.request, '/tasks/2013/release-payment')).map((r) => r.body)).toEqual([
    { rating: 5, comment: 'Neat work, on time.' },
  ]);

  // This page was loaded before the poster released the payment; the reload brings in the new
  // state.
  await page.reload();
  await expect(page.getByTestId('bar-primary')).toHaveText(/Leave a review/);
  await page.getByTestId('bar-primary').click();
  await page.getByTestId('review-star-4').click();
  await page.getByTestId('review-submit').click();
  await expect(page.getByText('Review submitted')).toBeVisible();
  // Tapping the fourth star sends 4, and a comment left blank goes out as an empty string, not
  // left out.
  expect((await requestsTo(page.request, '/tasks/2013/reviews')).map((r) => r.body)).toEqual([
    { rating: 4, comment: '' },
  ]);
  await poster.close();
});

test('a question is asked, answered and deleted', async ({ page }) => {
  await signInAs(page, SIPHO);
  await openTask(page, 2014, 'Mount a TV on the lounge wall');
  await page.getByTestId('question-input').fill('Is the wall brick or drywall?');
  await page.getByTestId('question-send').click();
  const asked = page.getByText('Is the wall brick or drywall?');
  await expect(asked).toBeVisible();
  await expect(page.getByTestId('question-input')).toHaveValue('');

  const poster = await as(page, THANDI);
  await openTask(poster, 2014, 'Mount a TV on the lounge wall');
  // The service chose the new question's id, so it is found by its text. The `^` and `$` keep ids
  // such as answer-question-5 from matching.
  const question = poster.getByTestId(/^question-\d+$/).filter({ hasText: 'Is the wall brick or drywall?' });
  await question.getByTestId(/^answer-question-\d+$/).click();
  // The answer field is taken as the last text box on the page, so another one added below it
  // would break this step.
  await poster.getByRole('textbox').last().fill("It's brick, with a plug right below.");
  await poster.getByRole('button', { name: 'Post answer' }).click();
  await expect(poster.getByText("It's brick, with a plug right below.")).toBeVisible();

  await page.reload();
  await expect(page.getByText("It's brick, with a plug right below.")).toBeVisible();
  const mine = page.getByTestId(/^question-\d+$/).filter({ hasText: 'Is the wall brick or drywall?' });
  // A double click stands for two quick taps, which must still delete only once.
  await mine.getByTestId(/^delete-question-\d+$/).dblclick();
  await expect(page.getByText('Is the wall brick or drywall?')).toHaveCount(0);
  // The question's id is not known here, so the whole record is read instead of one path. Nothing
  // else in this test deletes, so one DELETE in total is the right count.
  const deletes = (await page.request.get('/__control/requests').then((r) => r.json())) as {
    method: string;
  }[];
  expect(deletes.filter((r) => r.method === 'DELETE')).toHaveLength(1);
  await poster.close();
});

test('one side asks to cancel the job and the other agrees, with the banner on both sides', async ({
  page,
}) => {
  await signInAs(page, SIPHO);
  await openTask(page, 2015, 'Pack up a kitchen before a move');
  await page.getByTestId('overflow-menu').click();
  await page.getByRole('menuitem', { name: 'Cancel this job' }).click();
  await expect(page.getByTestId('cancel-job-sheet')).toBeVisible();
  await page.getByTestId('cancel-send').click();
  await expect(page.getByText(/^Request sent to/)).toBeVisible();
  await expect(page.getByTestId('cancellation-banner')).toBeVisible();
  // The side that asked is offered to withdraw; the other side, below, is offered to accept.
  await expect(page.getByTestId('cancellation-withdraw')).toBeVisible();

  const poster = await as(page, THANDI);
  await openTask(poster, 2015, 'Pack up a kitchen before a move');
  await expect(poster.getByTestId('cancellation-banner')).toBeVisible();
  await poster.getByTestId('cancellation-accept').click();
  await poster.getByTestId('cancellation-accept-confirm').click();
  await expect(poster.getByTestId('task-chips').getByText('Cancelled', { exact: true })).toBeVisible();
  // Once the job is cancelled the banner has to go, not just change its text.
  await expect(poster.getByTestId('cancellation-banner')).toHaveCount(0);
  await poster.close();
});

test('while a request is slow every button of the bar is disabled, and two fast taps send one request', async ({
  page,
  request,
}) => {
  // Holds the answer back for 2.5 seconds, keyed by method and route pattern. Without the delay
  // the disabled state could pass before it is looked at.
  await controlService(request, { slow: { 'POST /tasks/:id/request-payment': 2500 } });
  await signInAs(page, SIPHO);
  await openTask(page, 2013, 'Hang curtain rails in two bedrooms');
  await page.getByTestId('bar-primary').click();
  await expect(page.getByText('Is the job complete?')).toHaveCount(1);
  // The second tap of the pair lands on the bar under the closing dialog.
  await page.getByTestId('request-payment-confirm').dblclick();
  // Waits until the bar is disabled. The loop below needs this, because all() takes the buttons
  // present at that moment and does not wait for any.
  await expect(page.getByTestId('bar-primary')).toBeDisabled();
  for (const button of await page.getByTestId('action-bar').getByRole('button').all()) {
    await expect(button).toBeDisabled();
  }
  // The longer limit leaves room for the 2.5 seconds of delay.
  await expect(page.getByText("Payment requested — we've notified the poster.")).toBeVisible({
    timeout: 10_000,
  });
  // Counted after the success message, when a second request from the double click would have had
  // time to show.
  expect(await requestsTo(page.request, '/tasks/2013/request-payment')).toHaveLength(1);
});
