/*
 * Checks three settings that keep working after they are saved: a Tasker's work area, task alerts
 * and a customer's repeating task. Each test makes its change through the screens, then confirms
 * it on the hub, in a list or in the requests the service received. Failure cases sit beside the
 * successes: a save without a position, a refused permission and a failed create must each leave
 * the person's input or the old state in place. The new alert's id is predictable because the
 * service is reset first.
 */
import { expect, test } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// 1702 Nokuthula Zwane is a Tasker with no work area yet; 1701 Boitumelo
// Kekana's task 2018 was done by 1704 Xolani Nxumalo
// (e2e/service/seeds/work_areas.js).
const NOKUTHULA = 'nokuthula@example.co.za';
const BOITUMELO = 'boitumelo@example.co.za';

// Puts back the missing work area and the alert numbering, both of which the tests take as given.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a Tasker sets a 25 km work area from her current position, in person only', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app loads, so tapping "locate" gets an answer
  // without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -26.1076, longitude: 28.0567 });
  await signInAs(page, NOKUTHULA);
  await page.goto('/account');
  const entry = page.getByTestId('work-area');
  await expect(entry).toContainText('In person & remote · anywhere');
  await entry.click();
  await expect(page).toHaveURL(/\/account\/work-area$/);

  const slider = page.getByTestId('work-area-slider');
  await slider.focus();
  // The slider is moved by keyboard, one stop for each press. Five presses to the left must end on
  // 25 km, so a change to its stops or starting point means changing this count.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('work-area-distance')).toHaveText('Up to 25 km');
  // Saving with a distance but no position must be refused, since there is no centre to measure
  // from.
  await page.getByTestId('work-area-save').click();
  await expect(page.getByTestId('sheet-error')).toContainText(
    'Tap "Use my current location" so we know where to measure 25 km from.',
  );
  // The refusal happened in the app: no request was sent.
  expect(await requestsTo(page.request, '/me/work-area')).toEqual([]);

  await page.getByTestId('work-area-locate').click();
  await expect(page.getByTestId('work-area-locate-subtitle')).toHaveText(
    'Updated just now. Stored roughly (to about 1 km), never shown to anyone.',
  );
  // Turns remote work off, which leaves in_person as the one mode in the request below.
  await page.getByTestId('work-area-remote').locator('input').click();
  await page.getByTestId('work-area-save').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Work area saved — browsing and job alerts now follow it.')).toBeVisible();
  await expect(page.getByTestId('work-area')).toContainText('In person only · within 25 km');
  // The whole list is compared, so the service must have received one save, with the distance,
  // position and mode chosen above.
  expect((await requestsTo(page.request, '/me/work-area')).map((r) => r.body)).toEqual([
    { radius_km: 25, latitude: -26.1076, longitude: 28.0567, modes: ['in_person'] },
  ]);
});

test('with the position refused, the work area says so and keeps the row as it was', async ({ page }) => {
  await signInAs(page, NOKUTHULA);
  await page.goto('/account/work-area');
  // This test grants no location permission, so the tap leads to a refusal.
  await page.getByTestId('work-area-locate').click();
  // The refusal can take a while to come through, so this wait is longer than usual.
  await expect(page.getByTestId('sheet-error')).toContainText(
    'Location permission was declined. You can still search by province and city.',
    { timeout: 20_000 },
  );
  // The row shows its first text, not "Updated just now", because no position was taken.
  await expect(page.getByTestId('work-area-locate-subtitle')).toHaveText(
    'We store it roughly (to about 1 km) and never show it to anyone.',
  );
});

test('a Tasker creates a task alert, deletes it, and a failed create keeps her words for the next try', async ({
  page,
}) => {
  await signInAs(page, NOKUTHULA);
  await page.goto('/account/alerts');
  await page.getByTestId('alert-new').click();
  await page.getByTestId('alert-keywords').fill('gutter cleaning');
  await page.getByTestId('alert-category').click();
  // An exact match keeps a longer label that contains "Garden" from being picked.
  await page.getByText('Garden', { exact: true }).click();
  await page.getByTestId('alert-province').click();
  await page.getByText('Gauteng', { exact: true }).click();
  await page.getByTestId('alert-create').click();
  await expect(page.getByText('Alert created')).toBeVisible();
  // The service gives this id to the first alert created after a reset, so an alert created
  // earlier in the test would shift it.
  const card = page.getByTestId('alert-8901');
  await expect(card).toContainText('gutter cleaning');
  await expect(card).toContainText('Gauteng');
  // Other methods can use this path too, so the create is picked out by POST.
  const [created] = (await requestsTo(page.request, '/task-alerts')).filter((r) => r.method === 'POST');
  expect(created.body).toMatchObject({ keywords: 'gutter cleaning', province: 'Gauteng' });

  await page.getByTestId('alert-delete-8901').click();
  await expect(page.getByText('gutter cleaning')).toHaveCount(0);

  // Makes the next create fail at the service, after the form itself has accepted the words.
  await controlService(page.request, { force: { 'POST /task-alerts': 'fail' } });
  await page.getByTestId('alert-new').click();
  await page.getByTestId('alert-keywords').fill('paving');
  await page.getByTestId('alert-create').click();
  await expect(page.getByTestId('snack')).toBeVisible();
  // The message from the first create may still be showing; this waits until it is gone and also
  // fails if a new one stays.
  await expect(page.getByText('Alert created')).toHaveCount(0);
  // The form is opened anew, so "paving" must have been kept outside the closed sheet.
  await page.getByTestId('alert-new').click();
  await expect(page.getByTestId('alert-keywords')).toHaveValue('paving');
});

test('a customer repeats her finished task with the same Tasker, finds it under repeating tasks and stops it', async ({
  page,
}) => {
  await signInAs(page, BOITUMELO);
  await page.goto('/tasks/2018');
  await page.getByTestId('overflow-menu').click();
  await page.getByTestId('repeat-task').click();
  await expect(page.getByText('Repeat this task', { exact: true })).toBeVisible();
  await page.getByTestId('every-2').click();
  await page.getByTestId('ends-times').click();
  // The button is found by its exact name, as "More" could also begin another label. Each press
  // raises the number of times by one step.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('repeat-save').click();
  await expect(page.getByText(/^Repeating/)).toBeVisible();

  await page.goto('/account/repeats');
  // The prefix ends in a hyphen, so "repeats-empty" does not count as a row.
  const row = page.locator('[data-testid^="repeat-"]').first();
  await expect(row).toContainText('Xolani Nxumalo asked first');
  // This is the "every-2" choice from the task page, read back after a full page load.
  await expect(row).toContainText('Every 2 weeks');
  await page.locator('[data-testid^="stop-"]').first().click();
  await expect(page.getByText('Repeating stopped.')).toBeVisible();
  // The empty state shows that the stopped repeat has left the list, beyond the message saying so.
  await expect(page.getByTestId('repeats-empty')).toBeVisible();
});
