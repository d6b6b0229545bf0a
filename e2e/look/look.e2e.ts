/*
 * Opens the widget gallery in a browser and checks that the listed fonts really load, and that
 * messages, sheets and dialogs appear and go away as they should. Each test enters through
 * openGallery, which signs in over the API and plants the token before the page loads. Screenshots
 * are attached to the results for looking at by eye; they are not compared with anything.
 */
import { expect, test, type Page } from '@playwright/test';

// The widget gallery (/dev/widgets) shows the shared views together, so one
// page tells whether the bundled fonts and the symbol font load in a browser
// and whether messages, sheets and dialogs open over the pages.

if (process.env.E2E_BASE_URL) test.use({ baseURL: process.env.E2E_BASE_URL });

/**
 * Must match the family names the page registers letter for letter, or the font test keeps
 * reporting them as not loaded.
 */
const FAMILIES = [
  'Inter_400Regular',
  'Inter_500Medium',
  'Inter_600SemiBold',
  'Inter_700Bold',
  'Inter_800ExtraBold',
  'PlayfairDisplay_700Bold',
  'VelmoraSymbols',
  'VelmoraSymbols-Round',
  'VelmoraSymbols-Filled',
];

// The gallery is not a public page, so the guard lets only a signed-in user see it.
async function openGallery(page: Page) {
  // Signs in by a direct request instead of the form, so these tests do not depend on the login
  // page.
  const res = await page.request.post('/api/v1/auth/login', {
    data: { email: 'thandi@example.co.za', password: 'password123' },
  });
  expect(res.ok()).toBe(true);
  const body = await res.json();
  // Accepts the token at the top of the answer or inside `data`.
  const token: string = body.token ?? body.data?.token;
  // The token must be in session storage before the app's scripts run, so it is set by an init
  // script ahead of the goto.
  await page.addInitScript((t) => window.sessionStorage.setItem('velmora_token', t), token);
  await page.goto('/dev/widgets');
  await expect(page.getByTestId('widget-gallery')).toBeVisible({ timeout: 15_000 });
}

test('the gallery draws its text and icons in the bundled fonts', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Attached before the gallery opens, so errors thrown while it loads are caught too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await openGallery(page);

  const notLoaded = () =>
    page.evaluate((families) => {
      const loaded = new Set<string>();
      document.fonts.forEach((face) => {
        // A family name may come back in quotes; stripping them turns "Inter_400Regular" with
        // quotes into the plain name in the list.
        if (face.status === 'loaded') loaded.add(face.family.replace(/^"|"$/g, ''));
      });
      // Returns the missing names instead of a yes or no, so a failed run tells which font did not
      // load.
      return families.filter((f) => !loaded.has(f));
    }, FAMILIES);
  await expect.poll(notLoaded).toEqual([]);

  await expect(page.getByText('Widget gallery')).toBeVisible();
  // Shows the money format: cents where given, a comma for thousands, and the minus sign before
  // the R.
  await expect(page.getByText('R1,234.50   R1,234.00   -R50   R0.05')).toBeVisible();
  await expect(page.getByText('in review', { exact: true })).toBeVisible();

  await testInfo.attach('widget-gallery', {
    body: await page.screenshot({ fullPage: true }),
    contentType: 'image/png',
  });
  expect(errors).toEqual([]);
});

test('a push message waits behind the message on screen', async ({ page }) => {
  await openGallery(page);
  await page.getByTestId('demo-snack').click();
  await expect(page.getByText('Saved', { exact: true })).toBeVisible();
  await page.getByTestId('demo-push').click();
  // The push was triggered while "Saved" was still up, so it must not be on screen yet.
  await expect(page.getByText('New offer on your task')).toHaveCount(0);

  // Nobody dismisses "Saved": it has to leave by itself, and only then does the waiting push
  // appear.
  await expect(page.getByText('Saved', { exact: true })).toHaveCount(0, { timeout: 6_000 });
  await expect(page.getByText('New offer on your task')).toBeVisible();
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText('New offer on your task')).toHaveCount(0);
});

test('sheets and dialogs open over the page and close with their buttons', async ({ page }, testInfo) => {
  await openGallery(page);

  await page.getByTestId('demo-sheet').click();
  await expect(page.getByText('Get approved to start bidding')).toBeVisible();
  // Taken while the sheet is open, before its button closes it.
  await testInfo.attach('sheet', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('button', { name: 'Go to my application' }).click();
  await expect(page.getByText('Get approved to start bidding')).toHaveCount(0);

  await page.getByTestId('demo-dialog').click();
  await expect(page.getByText("We can't use this photo")).toBeVisible();
  await testInfo.attach('dialog', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('button', { name: 'Choose another photo' }).click();
  await expect(page.getByText("We can't use this photo")).toHaveCount(0);
});
