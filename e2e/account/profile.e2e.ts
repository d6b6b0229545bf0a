/*
 * Drives the account pages in a browser: profile edits, avatar photos, identity checks, payout
 * details and account deletion. The tests sign in, act through test ids, then compare what the
 * page shows with what the service recorded. The refusal tests share one path: force an endpoint
 * to 'invalid', save, check that the input is still there, lift the force with null and save again
 * without retyping. Photo tests feed the browser's file chooser through one helper and read the
 * service's upload list through another.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';
import { solidPng } from '../support/images';

// Accounts of e2e/service/seeds/profile_users.js: 1801 Ntsiki Mabuza, a
// customer with no tasks; 1804 Lindo Zwane, a Tasker without payout details.
const NTSIKI = 'ntsiki@example.co.za';
const LINDO = 'lindo@example.co.za';

test.beforeEach(async ({ request }) => {
  // The tests edit the same account and compare whole lists of uploads and requests, so they count
  // from this reset. Without it, one test's records or forced answers could show up in the next.
  await resetService(request);
});

/**
 * One upload as the service reports it. The tests pick PNG files yet expect jpeg to be true, so it
 * checks that the app converted the picture before sending it.
 */
type Upload = { endpoint: string; type: string | null; jpeg: boolean };

/**
 * Asks the service directly, not through the app's screens. The cast is not checked at run time,
 * so a changed answer shows up as a failed comparison in the test.
 */
async function uploads(page: Page): Promise<Upload[]> {
  const res = await page.request.get('/api/v1/__test/uploads');
  return ((await res.json()) as { data: Upload[] }).data;
}

/** Taps the button, chooses the gallery if a source sheet asks, and picks a picture in the browser's chooser. */
async function pickPicture(page: Page, button: string, name: string, viaSheet = true) {
  // The wait starts before the tap and is awaited afterwards. A chooser that opened during the
  // click would be missed by a listener added later.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(button).click();
  // The avatar button goes straight to the chooser, so its callers pass false; waiting for the
  // gallery row there would time out.
  if (viaSheet) await page.getByTestId('photo-source-gallery').click();
  // This resolves once the browser has the file, not once the app has handled it. Callers
  // therefore wait for a tick, a pending box or a loaded image next.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng(1200, 900) });
}

test('a customer changes her name and suburb; a refused save keeps what she typed', async ({ page }) => {
  await signInAs(page, NTSIKI);
  await page.goto('/account');
  await page.getByTestId('personal-information').click();
  await expect(page).toHaveURL(/\/account\/edit$/);

  // The refusal has to be in place before the save tap, and it stays until the same key is set to
  // null further down.
  await controlService(page.request, { force: { 'PUT /me': 'invalid' } });
  await page.getByTestId('edit-name').fill('Ntsiki M. Mabuza');
  await page.getByTestId('edit-suburb').fill('Melville');
  await page.getByTestId('edit-save').click();
  // Seeing the snack first proves the refusal has come back. Checked earlier, the fields would
  // hold their text simply because the request was still running.
  await expect(page.getByTestId('snack')).toBeVisible();
  await expect(page.getByTestId('edit-name')).toHaveValue('Ntsiki M. Mabuza');
  await expect(page.getByTestId('edit-suburb')).toHaveValue('Melville');

  // Nothing is typed again before the second save, so the new name on the account page shows that
  // the kept values were the ones sent.
  await controlService(page.request, { force: { 'PUT /me': null } });
  await page.getByTestId('edit-save').click();
  // The end anchor matters: without it /account/edit would match too, and the check could pass
  // before the form closed.
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Profile updated')).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText('Ntsiki M. Mabuza');
});

test('a new photo waiting for approval shows the pending box', async ({ page }) => {
  await controlService(page.request, { avatarReview: 'hold' });
  await signInAs(page, NTSIKI);
  await page.goto('/account/edit');
  await pickPicture(page, 'edit-avatar', 'me.png', false);
  await expect(page.getByTestId('avatar-pending')).toBeVisible();
  await expect(page.getByTestId('avatar-pending').getByTestId('pending-approval-badge')).toBeVisible();
  // Read after the pending box appears, so the upload has already reached the service. Comparing
  // the whole array means a second upload of the same photo fails the test.
  expect(await uploads(page)).toEqual([expect.objectContaining({ type: 'avatar', jpeg: true })]);
});

/** The width of the picture an image view drew, once the browser has it; 0 while none loaded. */
function loadedWidth(page: Page, testID: string): () => Promise<number> {
  // Returns a function because expect.poll calls it again on each round; a single promise would
  // keep repeating the first width. A broken image also counts as complete, but its natural width
  // is 0, so a value above 0 means a picture really loaded.
  return () =>
    page
      .getByTestId(testID)
      .locator('img')
      .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
}

// The stand-in serves the photos over plain http on 127.0.0.1, as the build's
// own API address is: the photo views load them, as a store build would https.
test('a new photo, accepted or waiting for approval, loads from the service', async ({ page }) => {
  await signInAs(page, NTSIKI);
  await page.goto('/account/edit');
  // With no photo at the start, the width polled below can come from nothing but the picture
  // picked here.
  await expect(page.getByTestId('avatar-photo')).toHaveCount(0);
  await pickPicture(page, 'edit-avatar', 'me.png', false);
  await expect.poll(loadedWidth(page, 'avatar-photo')).toBeGreaterThan(0);

  await controlService(page.request, { avatarReview: 'hold' });
  await pickPicture(page, 'edit-avatar', 'me-again.png', false);
  await expect(page.getByTestId('avatar-pending')).toBeVisible();
  await expect.poll(loadedWidth(page, 'avatar-pending-photo')).toBeGreaterThan(0);
  await expect(page.getByTestId('avatar-pending-blank')).toHaveCount(0);
});

test('a customer sends her ID and a selfie, and the hub reads "Verification in review"', async ({ page }) => {
  await signInAs(page, NTSIKI);
  await page.goto('/account');
  await page.goto('/account/verify');
  // The button is checked with no photo and again with the ID alone, so both the ID and the selfie
  // are needed before it opens. The police document is not.
  await expect(page.getByTestId('verify-submit')).toBeDisabled();
  await pickPicture(page, 'verify-id', 'id.png');
  await expect(page.getByTestId('verify-id-tick')).toBeVisible();
  await expect(page.getByTestId('verify-submit')).toBeDisabled();
  await pickPicture(page, 'verify-selfie', 'selfie.png');
  await page.getByTestId('verify-submit').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Verification in review')).toBeVisible();
  expect((await uploads(page)).map((u) => [u.type, u.jpeg])).toEqual([
    ['id_document', true],
    ['selfie', true],
  ]);
});

test('a refused identity upload keeps every photo; changing one and sending again sends them all', async ({
  page,
}) => {
  await signInAs(page, NTSIKI);
  await page.goto('/account');
  await page.goto('/account/verify');
  await pickPicture(page, 'verify-id', 'id.png');
  await pickPicture(page, 'verify-selfie', 'selfie.png');
  // Set after both photos are picked, so the refusal hits a form that is already complete.
  await controlService(page.request, { force: { 'POST /me/verification': 'invalid' } });
  await page.getByTestId('verify-submit').click();
  await expect(page.getByTestId('snack')).toBeVisible();
  await expect(page.getByTestId('verify-submit')).toBeEnabled();
  await expect(page.getByTestId('verify-id-tick')).toBeVisible();
  await expect(page.getByTestId('verify-selfie-tick')).toBeVisible();

  await controlService(page.request, { force: { 'POST /me/verification': null } });
  // The selfie is not picked again. The one in the final list is therefore the photo kept from
  // before the refusal.
  await pickPicture(page, 'verify-id', 'id-again.png');
  // A PNG was picked but the line names a .jpg: the card shows the converted file's name.
  await expect(page.getByTestId('verify-id-line')).toHaveText('id-again.jpg');
  await page.getByTestId('verify-submit').click();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Verification in review')).toBeVisible();
  // Two entries, not four: the refused attempt is not in the service's list.
  expect((await uploads(page)).map((u) => [u.type, u.jpeg])).toEqual([
    ['id_document', true],
    ['selfie', true],
  ]);
});

test('"Take a photo" asks the browser for the camera, the front one for the selfie; the gallery does not', async ({
  page,
}) => {
  await signInAs(page, NTSIKI);
  await page.goto('/account');
  await page.goto('/account/verify');
  // A null capture means the attribute is absent, which is what getAttribute returns then. The
  // selfie card comes round twice, so the last row also shows that 'user' from the first does not
  // stick to a gallery choice.
  for (const [card, source, capture] of [
    ['verify-selfie', 'camera', 'user'],
    ['verify-id', 'camera', 'environment'],
    ['verify-police', 'camera', 'environment'],
    ['verify-selfie', 'gallery', null],
  ] as const) {
    // The shared helper hides the chooser, and this test needs its input element, so the steps are
    // spelled out here.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(card).click();
    await page.getByTestId(`photo-source-${source}`).click();
    const opened = await chooser;
    expect(await opened.element().getAttribute('capture'), `${card} from the ${source}`).toBe(capture);
    await opened.setFiles({ name: `${card}.png`, mimeType: 'image/png', buffer: solidPng(400, 300) });
    await expect(page.getByTestId(`${card}-tick`)).toBeVisible();
  }
});

test('a Tasker saves her payout details; a refused save keeps every field', async ({ page }) => {
  await signInAs(page, LINDO);
  await page.goto('/account');
  await page.getByTestId('payment-details').click();
  await expect(page).toHaveURL(/\/account\/payout$/);
  await page.getByTestId('payout-bank').click();
  await page.getByText('FNB', { exact: true }).click();
  await page.getByTestId('payout-account-number').fill('6200 1234 567');
  await page.getByTestId('payout-id-number').fill('9001015009087');
  await page.getByTestId('payout-password').fill('password123');

  await controlService(page.request, { force: { 'PUT /me/payout-details': 'invalid' } });
  await page.getByTestId('payout-save').click();
  await expect(page.getByTestId('snack')).toBeVisible();
  await expect(page.getByTestId('payout-account-number')).toHaveValue('6200 1234 567');
  await expect(page.getByTestId('payout-id-number')).toHaveValue('9001015009087');
  await expect(page.getByTestId('payout-password')).toHaveValue('password123');

  await controlService(page.request, { force: { 'PUT /me/payout-details': null } });
  await page.getByTestId('payout-save').click();
  await expect(page).toHaveURL(/\/account$/);
  // The account number is typed with spaces: 6200 1234 567 is 62001234567, which ends in 4567. The
  // last four typed characters would be a space and 567, so the mask is built from the digits.
  await expect(page.getByTestId('payment-details')).toContainText('FNB •••• 4567');
});

test('a user with a password deletes her account and lands on the welcome page', async ({ page }) => {
  await signInAs(page, NTSIKI);
  await page.goto('/account/edit');
  await page.getByTestId('delete-account').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByTestId('delete-password').fill('password123');
  await dialog.getByTestId('delete-confirm').click();
  await expect(page.getByText('Deletion scheduled')).toBeVisible();
  await page.getByTestId('deletion-scheduled-ok').click();
  await expect(page).toHaveURL(/\/welcome$/);
  // Other methods use the /me path as well, so the list is narrowed to DELETE. Exactly one must
  // remain, carrying the password from the dialog.
  const deletes = (await requestsTo(page.request, '/me')).filter((r) => r.method === 'DELETE');
  expect(deletes).toEqual([expect.objectContaining({ body: { password: 'password123' } })]);
});
