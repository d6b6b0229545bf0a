/*
 * Drives the account hub in a browser against a test service and checks both what the page shows
 * and what the service received. Each test signs in as a seeded person and goes through
 * openAccount, so the hub is on screen before a row is touched. Most assertions wait for the page
 * to catch up, but requestsTo gives a single reading, so a visible result or a poll comes before
 * it. The refresh test listens to the page's own traffic instead.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded accounts (e2e/service/seeds/account_users.js): Thandi is a customer
// who has not verified her ID; 1301 Zodwa is a Tasker in review with the
// service's screening text; 1302 Musa is a Tasker with a website page;
// 1303 Sizwe joined with a sign-in button and has no password of his own.
const THANDI = 'thandi@example.co.za';
const ZODWA = 'zodwa@example.co.za';
const MUSA = 'musa@example.co.za';
const SIZWE = 'sizwe@example.co.za';

// Tests here write to the service, such as Sizwe's first password, so leftovers from one run would
// change what the next one finds.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * Needs a signed-in page. It returns once both the screen and the name are visible, so callers can
 * read or tap the hub straight away.
 */
async function openAccount(page: Page) {
  await page.goto('/account');
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await expect(page.getByTestId('account-name')).toBeVisible();
}

test('a customer sees "Verify your account" and the groups in order, and "Tasks I\'ve posted" switches to My tasks', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await openAccount(page);
  await expect(page.getByTestId('verification-banner')).toContainText('Verify your account');
  // The ids come back in document order and by suffix alone, so the comparison below fails on a
  // swapped group as well as on an extra or missing one. This read does not retry; it relies on
  // the waits above.
  const groups = await page
    .locator('[data-testid$="-group"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(groups).toEqual([
    'my-tasks-group',
    'gifts-sharing-group',
    'account-settings-group',
    'help-and-support-group',
    'safety-group',
  ]);
  await page.getByTestId('tasks-ive-posted').click();
  await expect(page).toHaveURL(/\/my-tasks$/);
});

test('a Tasker in review reads her screening text', async ({ page }) => {
  await signInAs(page, ZODWA);
  await openAccount(page);
  await expect(page.getByTestId('application-banner')).toContainText('SAPS');
});

test('a Tasker hides her website page and reads that it is hidden', async ({ page }) => {
  await signInAs(page, MUSA);
  await openAccount(page);
  // The test id sits on a wrapper; the checked state belongs to the input inside it.
  const toggle = page.getByTestId('website-page-switch').locator('input');
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(page.getByText('Your page is hidden.')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  // Other methods can use the same path, so the list is narrowed to PUT before its first entry is
  // taken.
  const [put] = (await requestsTo(page.request, '/me')).filter((r) => r.method === 'PUT');
  // An exact match: the switch sends its own field and nothing else of the profile.
  expect(put.body).toEqual({ public_profile: false });
});

test('a user who joined with a sign-in button sets a first password, then changing it asks for the current one', async ({
  page,
}) => {
  await signInAs(page, SIZWE);
  await openAccount(page);
  await page.getByTestId('set-a-password').click();
  // An account without a password has none to confirm, so the form must leave this field out.
  await expect(page.getByTestId('password-current')).toHaveCount(0);
  await page.getByTestId('password-new').fill('newpass123');
  await page.getByTestId('password-confirm').fill('newpass123');
  await page.getByTestId('password-save').click();
  await expect(page.getByText('Your password has been set.')).toBeVisible();
  await expect(page).toHaveURL(/\/account$/);
  // The hub's entry has changed from "set" to "change" without a page load, so the app knows that
  // a password now exists.
  await expect(page.getByTestId('change-password')).toBeVisible();

  await page.getByTestId('change-password').click();
  // The current password is newpass123 by now, so this one must be refused.
  await page.getByTestId('password-current').fill('wrongpass1');
  await page.getByTestId('password-new').fill('another123');
  await page.getByTestId('password-confirm').fill('another123');
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-current-error')).toHaveText('The current password is incorrect.');
  // A refusal must not empty the form; she corrects one field instead of typing all of them again.
  await expect(page.getByTestId('password-current')).toHaveValue('wrongpass1');
  await expect(page.getByTestId('password-new')).toHaveValue('another123');
});

test('"Offers" off sends all eight keys and is still off on reopening', async ({ page }) => {
  await signInAs(page, THANDI);
  await openAccount(page);
  await page.getByTestId('notification-preferences').click();
  const offers = page.getByTestId('pref-push_offers').locator('input');
  await expect(offers).toBeChecked();
  await offers.click();
  // The switch saves without a button, so the request arrives some time after the tap. Polling for
  // exactly one also catches a double send.
  await expect
    .poll(async () => (await requestsTo(page.request, '/me/notification-preferences')).length)
    .toBe(1);
  const [put] = await requestsTo(page.request, '/me/notification-preferences');
  // Both sides are sorted, so key order does not matter, but a missing or additional key fails.
  expect(Object.keys(put.body as object).sort()).toEqual(
    [
      'email_marketing',
      'email_updates',
      'push_messages',
      'push_offers',
      'push_task_updates',
      'sms_updates',
      'task_alerts',
      'whatsapp_updates',
    ].sort(),
  );
  expect(put.body).toMatchObject({ push_offers: false });
  // A full page load drops what the app held in memory, so the switch must get its state from what
  // was saved.
  await page.goto('/account');
  await page.getByTestId('notification-preferences').click();
  await expect(page.getByTestId('pref-push_offers').locator('input')).not.toBeChecked();
});

test('an emergency contact e-mail is sent trimmed and the hub shows the name; "mom@home" is refused', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await openAccount(page);
  await page.getByTestId('emergency-contact').click();
  await page.getByTestId('emergency-name').fill('Gogo Mokoena');
  await page.getByTestId('emergency-phone').fill('082 555 0101');
  // This address has an @ but no dot in its domain, and the form must refuse it.
  await page.getByTestId('emergency-email').fill('mom@home');
  await page.getByTestId('emergency-save').click();
  await expect(page.getByText('Check the email address.')).toBeVisible();
  // The empty list shows that the form stopped the save before anything reached the service.
  expect(await requestsTo(page.request, '/me/emergency-contact')).toEqual([]);

  // The name and phone are not typed again, so the save below also shows that they survived the
  // refusal.
  await page.getByTestId('emergency-email').fill('  gogo@example.co.za  ');
  await page.getByTestId('emergency-save').click();
  await expect(page.getByText('Emergency contact saved.')).toBeVisible();
  const [put] = await requestsTo(page.request, '/me/emergency-contact');
  expect(put.body).toMatchObject({
    emergency_contact_email: 'gogo@example.co.za',
    emergency_contact_name: 'Gogo Mokoena',
  });
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByTestId('emergency-contact')).toContainText('Gogo Mokoena');
});

test('"Log out" then "Cancel" keeps her signed in; "Log out" leads to the welcome page', async ({ page }) => {
  await signInAs(page, THANDI);
  await openAccount(page);
  // Cancelling comes first, since confirming would end the session the check needs.
  await page.getByTestId('log-out').click();
  await page.getByTestId('log-out-cancel').click();
  await expect(page.getByTestId('account-screen')).toBeVisible();
  await page.getByTestId('log-out').click();
  await page.getByTestId('log-out-confirm').click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('the refresh control reads the account again', async ({ page }) => {
  await signInAs(page, THANDI);
  await openAccount(page);
  // Listening starts after the hub has loaded, so the GET /me of the first load cannot satisfy the
  // check.
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // "/api/v1" is seven characters long, so slicing turns "/api/v1/me" into "/me" and the entry
    // reads "GET /me".
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${r.method()} ${url.pathname.slice(7)}`);
  });
  await page.getByTestId('account-refresh').click();
  await expect.poll(() => seen).toContain('GET /me');
});

test('a service that keeps the page public leaves the switch on and says so', async ({ page }) => {
  // Set before the hub opens: the service will keep the page public whatever the switch asks for.
  await controlService(page.request, { keepPublicProfile: true });
  await signInAs(page, MUSA);
  await openAccount(page);
  await page.getByTestId('website-page-switch').locator('input').click();
  await expect(page.getByText('Your page is on the website.')).toBeVisible();
  // The switch ends where the service's answer puts it, not where the tap did.
  await expect(page.getByTestId('website-page-switch').locator('input')).toBeChecked();
});
