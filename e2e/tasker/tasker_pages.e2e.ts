/*
 * Follows one Tasker from an incomplete application through refusal, a new selfie and approval to
 * her portfolio, and another through saving weekly availability. The long test is a single chain:
 * each stage needs the state the one before it left in the service. Decisions of the reviewers are
 * made through test-only routes behind the page's back, so the page has to be refreshed before it
 * can show them. Uploads are checked by what arrived at the service, not just by what the page
 * says.
 */
import { expect, test, type Page } from '@playwright/test';

import { requestsTo, resetService, signInAs } from '../support/helpers';
import { solidPng } from '../support/images';

// 1502 Sibongile Zulu has sent everything but her selfie; her documents and
// the test-only routes that approve or reject them are in
// e2e/service/routes/tasker_pages.js and seeds/tasker_pages.js.
const SIBONGILE = 'sibongile@example.co.za';
const SIBONGILE_ID = 1502;

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

type Upload = {
  endpoint: string;
  type: string | null;
  content_type: string;
  jpeg: boolean;
  width: number | null;
};

/**
 * Returns the whole list, so comparing it with a one-element array also proves that no other
 * upload was recorded. The cast is not checked at run time.
 */
async function uploads(page: Page): Promise<Upload[]> {
  const res = await page.request.get('/api/v1/__test/uploads');
  return ((await res.json()) as { data: Upload[] }).data;
}

/** Opens the source sheet, chooses the gallery and picks one file in the browser's chooser. */
async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await open();
  // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
  // here would block for ever, since the click would not be reached, and starting it after the
  // click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  await (await chooser).setFiles(file);
}

// Wider than any page sends, so the width that arrives shows the app shrank it.
const WIDE_PICTURE = { name: 'selfie.png', mimeType: 'image/png', buffer: solidPng(3000, 60) };

test('a new Tasker sends her selfie, has it refused, sends it again, and once approved shows off her work', async ({
  page,
}) => {
  await signInAs(page, SIBONGILE);
  await page.goto('/tasker/application');
  await expect(page.getByRole('heading', { name: 'Get approved' })).toBeVisible();
  await expect(page.getByText('Upload your documents', { exact: true })).toBeVisible();
  // With the selfie as the one missing document, the button stays disabled, and the line below it
  // names what is missing.
  await expect(page.getByTestId('submit-application')).toBeDisabled();
  await expect(page.getByTestId('application-still-needed')).toHaveText(
    'Still needed: Selfie holding your ID.',
  );

  // A file that is not a picture is refused before anything is sent.
  await pickFile(page, () => page.getByTestId('doc-upload-selfie').click(), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText("That file isn't a photo. Please choose another one.")).toBeVisible();
  // The error message has already appeared by now, so an empty log means the text file was turned
  // away in the browser.
  expect(await requestsTo(page.request, '/me/documents')).toEqual([]);

  await pickFile(page, () => page.getByTestId('doc-upload-selfie').click(), WIDE_PICTURE);
  await expect(page.getByText('Selfie holding your ID uploaded')).toBeVisible();
  await expect(page.getByText('Ready to send', { exact: true })).toBeVisible();
  await expect(page.getByTestId('doc-chip-selfie')).toHaveText('Uploaded · in review');
  // The 3000-pixel PNG has to arrive as a JPEG 2400 pixels wide, which shows both the conversion
  // and the shrinking. The single entry also shows that the picture was sent once and the text
  // file not at all.
  expect(await uploads(page)).toEqual([
    expect.objectContaining({ type: 'selfie', content_type: 'image/jpeg', jpeg: true, width: 2400 }),
  ]);

  await page.getByTestId('submit-application').click();
  await expect(page.getByText('Application in review', { exact: true })).toBeVisible();
  // The date depends on the day the test runs, so the pattern fixes just its shape: a weekday, a
  // comma, a day number and a month, as in "In review since Friday, 5 March".
  await expect(page.getByTestId('application-in-review')).toHaveAccessibleName(
    /^In review since \w+, \d+ \w+$/,
  );
  expect(await requestsTo(page.request, '/me/tasker-application')).toHaveLength(1);

  // The reviewers refuse the selfie; the refresh control brings the news.
  await page.request.post(`/api/v1/__test/taskers/${SIBONGILE_ID}/documents/selfie/reject`, {
    data: { note: 'Your face is hidden by the cap.' },
  });
  // The rejection went straight to the service, so the open page still holds the old state until
  // this click.
  await page.getByTestId('application-refresh').click();
  await expect(page.getByTestId('doc-chip-selfie')).toHaveText('Please re-upload');
  await expect(page.getByTestId('doc-note-selfie')).toHaveText('Your face is hidden by the cap.');
  await expect(page.getByText('Your application needs attention', { exact: true })).toBeVisible();
  // This is the button used for the first submission. The locator is resolved again at each use,
  // so it can check the new name, the disabled state and, after the new selfie, the enabled state.
  const again = page.getByTestId('submit-application');
  await expect(again).toHaveAccessibleName('Send for review again');
  await expect(again).toBeDisabled();

  await pickFile(page, () => page.getByTestId('doc-upload-selfie').click(), WIDE_PICTURE);
  await expect(page.getByTestId('doc-chip-selfie')).toHaveText('Uploaded · in review');
  // Replacing the refused selfie is enough to open the button again; the test goes on to the
  // approval without pressing it.
  await expect(again).toBeEnabled();

  // Approved by the reviewers, she adds a photo of a past job.
  await page.request.post(`/api/v1/__test/taskers/${SIBONGILE_ID}/approve`);
  await page.getByTestId('application-refresh').click();
  await expect(page.getByText("You're approved", { exact: true })).toBeVisible();

  await page.goto('/account/portfolio');
  await expect(page.getByText('Show off your work')).toBeVisible();
  await pickFile(page, () => page.getByTestId('portfolio-add').click(), {
    name: 'garden.png',
    mimeType: 'image/png',
    buffer: solidPng(900, 700, [22, 163, 74]),
  });
  await expect(page.getByText('Add a caption')).toBeVisible();
  await page.getByTestId('portfolio-caption-input').fill('Garden makeover in Sandton');
  await page.getByTestId('portfolio-caption-add').click();
  await expect(
    page.getByText('Photo added — it will show on your profile once Velmora has checked it.'),
  ).toBeVisible();
  await expect(page.getByTestId('portfolio-count')).toHaveText('1 of 12 photos · tap the bin to remove one');
  // The id behind the prefix is given at run time, so the tile is found by the prefix. The count
  // checked above guarantees that the first match is the one photo.
  const tile = page.locator('[data-testid^="portfolio-tile-"]').first();
  await expect(tile.getByTestId('pending-approval-badge-compact')).toBeVisible();
  await expect(tile.getByText('Garden makeover in Sandton')).toBeVisible();
  // Filtering by method keeps reads of the same path out of the count, so the length stands for
  // photos sent.
  const posted = (await requestsTo(page.request, '/me/portfolio')).filter((r) => r.method === 'POST');
  expect(posted).toHaveLength(1);

  await tile.getByText('Garden makeover in Sandton').click();
  const viewer = page.getByTestId('portfolio-viewer');
  await expect(viewer.getByTestId('portfolio-viewer-caption')).toHaveText('Garden makeover in Sandton');
  await viewer.getByTestId('portfolio-viewer-close').click();
  // A count of zero asks for the viewer to be gone from the page, not merely hidden, before the
  // remove control is clicked.
  await expect(viewer).toHaveCount(0);

  await page.locator('[data-testid^="portfolio-remove-"]').first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Remove this photo?')).toBeVisible();
  await expect(
    dialog.getByText('"Garden makeover in Sandton" will no longer show on your profile.'),
  ).toBeVisible();
  // Searching inside the dialog keeps this click away from the remove control on the tile, which
  // opened the dialog.
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Photo removed')).toBeVisible();
  // The heading of the empty portfolio is back, so the one photo has left the list as well as the
  // service's reply.
  await expect(page.getByText('Show off your work')).toBeVisible();
  // A click on the tile opens the viewer, so this makes sure that removing a photo did not open it
  // too.
  await expect(page.getByTestId('portfolio-viewer')).toHaveCount(0);
});

test('on "My availability" a Tasker picks weekdays and saves; opened by its address the page stays', async ({
  page,
}) => {
  await signInAs(page, 'jabu@example.co.za');
  await page.goto('/account');
  await page.getByTestId('my-availability').click();
  await expect(page).toHaveURL(/\/account\/availability$/);
  await expect(page.getByText('When can you usually work?')).toBeVisible();
  await page.getByTestId('availability-weekdays').click();
  await page.getByTestId('availability-save').click();
  // The pattern is anchored at the end, so "/account/availability" does not match and the page
  // must really have gone back to where it was opened from.
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Availability saved')).toBeVisible();
  const puts = (await requestsTo(page.request, '/me/availability')).filter((r) => r.method === 'PUT');
  const all = ['morning', 'afternoon', 'evening'];
  // The body is compared in full: the free weekend days are sent as empty lists and the missing
  // note as null, so leaving either out would fail.
  expect(puts).toEqual([
    expect.objectContaining({
      body: {
        availability: { mon: all, tue: all, wed: all, thu: all, fri: all, sat: [], sun: [], note: null },
      },
    }),
  ]);

  // Loading the address directly clears the earlier "Availability saved" message, so the one
  // awaited further down has to come from the second save.
  await page.goto('/account/availability');
  // Friday evening was set by the weekday shortcut, so seeing it checked shows that the saved week
  // has loaded before the weekend is added to it.
  await expect(page.getByTestId('availability-fri-evening')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('availability-weekends').click();
  await page.getByTestId('availability-save').click();
  await expect(page.getByText('Availability saved')).toBeVisible();
  await expect(page).toHaveURL(/\/account\/availability$/);
});
