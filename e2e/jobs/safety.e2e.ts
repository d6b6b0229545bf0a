/*
 * Covers declining a price change and the safety tools of an active job: check-in, sharing and the
 * emergency alert. Links meant for other apps are not followed but collected in lists on window,
 * which the tests read back. WhatsApp links are caught by the replaced window.open of
 * recordLaunches, while sms: and tel: links are read from a list the page itself keeps. The rest
 * is proved by the requests the service recorded.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestsTo, resetService, signInAs } from '../support/helpers';

// Seeded: 2013 is Thandi's job assigned to Sipho; 2016 is Kagiso's job done by
// Ayanda, with Ayanda's request 7001 to raise the price waiting for an answer.
const SIPHO = 'sipho@example.co.za';
const KAGISO = 'kagiso@example.co.za';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Records what the page hands to other apps instead of opening it. */
async function recordLaunches(page: Page) {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the page is opened. Each full load also starts a new, empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      // window.open may return null in a browser too, when no window was opened.
      return null;
    }) as typeof window.open;
  });
}

/**
 * Returns a copy of the list as it is now, so callers poll it when the launch may still be on its
 * way.
 */
const launched = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

test('the poster declines a price change the Tasker asked for', async ({ page }) => {
  await signInAs(page, KAGISO);
  await page.goto('/tasks/2016');
  await expect(page.getByTestId('extras-pending')).toBeVisible();
  await page.getByTestId('extras-decline').click();
  await expect(page.getByTestId('extras-pending')).toHaveCount(0);
  expect(await requestsTo(page.request, '/price-adjustments/7001/decline')).toHaveLength(1);
});

test('on an active job the Tasker checks in, shares the job by WhatsApp and stops sharing', async ({
  page,
}) => {
  // Comes before signing in, so the replacement is in place for each page loaded afterwards.
  await recordLaunches(page);
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2013');
  await expect(page.getByTestId('safety-card')).toBeVisible();
  await page.getByTestId('safety-arrived').click();
  await expect.poll(async () => (await requestsTo(page.request, '/tasks/2013/checkins')).length).toBe(1);

  await page.getByTestId('safety-share').click();
  await page.getByTestId('safety-share-whatsapp').click();
  await expect.poll(() => launched(page)).toEqual([expect.stringMatching(/^https:\/\/wa\.me\/\?text=.+/)]);
  const [address] = await launched(page);
  // The shared text must carry a link, not just words.
  expect(decodeURIComponent(new URL(address).searchParams.get('text') ?? '')).toContain('https://');
  await page.keyboard.press('Escape');
  // Escape may already have closed the sheet, so this click is only a second try and its failure
  // is ignored. `force` skips the checks that the scrim can take a click.
  await page
    .getByTestId('sheet-scrim')
    .click({ force: true })
    .catch(() => undefined);

  await page.getByTestId('safety-stop-sharing').click();
  // Starting and stopping use the same path, so the methods tell them apart, and their order is
  // checked as well.
  await expect
    .poll(async () => (await requestsTo(page.request, '/tasks/2013/share')).map((r) => r.method))
    .toEqual(['POST', 'DELETE']);
});

test('the emergency alert sends the phone position and says help is on the way', async ({
  page,
  context,
}) => {
  // Permission and position are set before the page can ask for them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -26.1817, longitude: 28.0094 });
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2013');
  await page.getByTestId('safety-emergency').click();
  await page.getByTestId('emergency-confirm').click();
  await expect(page.getByText('Help is on the way')).toBeVisible();
  await expect(page.getByTestId('emergency-numbers')).toBeVisible();
  expect((await requestsTo(page.request, '/tasks/2013/emergency')).map((r) => r.body)).toEqual([
    { latitude: -26.1817, longitude: 28.0094 },
  ]);
});

test('without the phone position the alert is still sent, with no position', async ({ page }) => {
  // No geolocation permission: the browser refuses the position, as a phone with location off would.
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2013');
  await page.getByTestId('safety-emergency').click();
  await page.getByTestId('emergency-confirm').click();
  // Allows more time than the test above, as the alert may first wait for the position attempt to
  // end.
  await expect(page.getByText('Help is on the way')).toBeVisible({ timeout: 20_000 });
  const sent = (await requestsTo(page.request, '/tasks/2013/emergency')).map((r) => r.body);
  expect(sent).toHaveLength(1);
  // The alert must go out once even so, with the field left out of its body.
  expect(sent[0]).not.toHaveProperty('latitude');
});

/**
 * Reads the list the page keeps, not the one recordLaunches plants. It may not exist before the
 * first launch, which then counts as empty.
 */
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __velmoraLaunches?: string[] }).__velmoraLaunches ?? []);

test('the job is shared by SMS, and the sent dialog calls the emergency number', async ({ page }) => {
  await signInAs(page, SIPHO);
  await page.goto('/tasks/2013');
  await page.getByTestId('safety-share').click();
  await page.getByTestId('safety-share-sms').click();
  await expect.poll(() => recorded(page)).toEqual([expect.stringMatching(/^sms:\?body=.+/)]);
  // Clicks near the scrim's corner, since the open sheet may cover its middle.
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });

  await page.getByTestId('safety-emergency').click();
  await page.getByTestId('emergency-confirm').click();
  await expect(page.getByText('Help is on the way')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('emergency-call').first().click();
  // The SMS link is still first in the list, so slice(1) leaves just what the call button added.
  await expect.poll(async () => (await recorded(page)).slice(1)).toEqual(['tel:10111']);
});
