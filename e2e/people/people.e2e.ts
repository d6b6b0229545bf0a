import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// 1601 Zinhle Mthethwa is a Tasker with three portfolio photos (the third
// pending, captioned) and a review from Thandi she may answer; Thandi has open
// tasks (e2e/service/seeds/people_pages.js).
const THANDI = 'thandi@example.co.za';
const ZINHLE = 'zinhle@example.co.za';
const ZINHLE_ID = 1601;

// One service process serves the whole run, so a favourite, block or reply left by one test would
// otherwise show in the next.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Moves the viewer's pager one photo back, as a swipe to the right does. */
async function swipeBack(page: Page) {
  // Scrolls by exactly one pager width, so a pager 412 pixels wide moves by -412; 'instant' skips
  // the scroll animation.
  await page.getByTestId('portfolio-viewer-pager').evaluate((pager) => {
    pager.scrollBy({ left: -pager.clientWidth, behavior: 'instant' });
  });
}

test('a customer looks at a Tasker, saves her, asks her for an offer, blocks and unblocks her', async ({
  page,
}) => {
  await controlService(page.request, { invite: 'empty' });
  await signInAs(page, THANDI);
  await page.goto(`/users/${ZINHLE_ID}`);
  await expect(page.getByTestId('profile-name')).toHaveText('Zinhle Mthethwa');
  await expect(page.getByTestId('tasker-level')).toBeVisible();
  // A count of 0 also passes on a page that has not rendered yet, so the name and level are
  // awaited first.
  await expect(page.getByTestId('profile-edit')).toHaveCount(0);

  // Thumb ids count from 0, so thumb 2 opens as "3 of 3" and one swipe back gives "2 of 3".
  await page.getByTestId('portfolio-thumb-2').click();
  const viewer = page.getByTestId('portfolio-viewer');
  await expect(viewer.getByTestId('portfolio-viewer-title')).toHaveText('3 of 3');
  await expect(viewer.getByTestId('portfolio-viewer-caption')).toHaveText('Oven, before and after');
  await swipeBack(page);
  await expect(viewer.getByTestId('portfolio-viewer-title')).toHaveText('2 of 3');
  await viewer.getByTestId('portfolio-viewer-close').click();
  await expect(viewer).toHaveCount(0);

  const heart = page.getByTestId('profile-favourite');
  await heart.click();
  await expect(page.getByText('Zinhle is saved to your Taskers.')).toBeVisible();
  await expect(heart).toHaveAccessibleName('Remove from My Taskers');

  await page.goto('/account/taskers');
  await expect(page.getByTestId(`tasker-${ZINHLE_ID}`)).toContainText('Zinhle Mthethwa');
  await page.getByTestId(`ask-${ZINHLE_ID}`).click();
  await expect(page.getByText('Ask Zinhle for an offer')).toBeVisible();
  await page.getByTestId('ask-task-2001').click();
  await expect(page.getByText('Invite sent.')).toBeVisible();
  // Comparing the whole filtered list with one entry also proves the invite was posted only once.
  const invites = (await requestsTo(page.request, '/tasks/2001/invite')).filter((r) => r.method === 'POST');
  expect(invites).toEqual([expect.objectContaining({ body: { tasker_id: ZINHLE_ID } })]);

  await page.goto(`/users/${ZINHLE_ID}`);
  await page.getByTestId('profile-menu').click();
  await page.getByTestId('profile-block').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Block Zinhle?')).toBeVisible();
  // The outer blanks are typed on purpose: the recorded body below must come without them.
  await dialog.getByTestId('block-reason').fill('  Asked me to pay in cash  ');
  await dialog.getByTestId('block-confirm').click();
  await expect(page.getByText("You've blocked Zinhle.")).toBeVisible();
  const blocks = (await requestsTo(page.request, `/users/${ZINHLE_ID}/block`)).filter(
    (r) => r.method === 'POST',
  );
  expect(blocks).toEqual([expect.objectContaining({ body: { reason: 'Asked me to pay in cash' } })]);

  await page.getByTestId('profile-menu').click();
  await expect(page.getByTestId('profile-block')).toHaveAccessibleName('Unblock');
  // Clicks near the corner because the default point is the centre, which the open sheet may
  // cover.
  await page.getByTestId('sheet-scrim').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('profile-block')).toHaveCount(0);

  // A full page load, so the list cannot come from what the profile page held in memory.
  await page.goto('/account/blocked');
  await expect(page.getByTestId(`blocked-${ZINHLE_ID}`)).toContainText('Zinhle');
  await page.getByTestId(`unblock-${ZINHLE_ID}`).click();
  await expect(page.getByText('Unblocked.')).toBeVisible();
  await expect(
    page.getByText(
      "You haven't blocked anyone. To block someone, open their profile and tap the menu at the top.",
    ),
  ).toBeVisible();
});

test('a Tasker answers a review on her own profile, which offers only the pencil', async ({ page }) => {
  await signInAs(page, ZINHLE);
  await page.goto(`/users/${ZINHLE_ID}`);
  await expect(page.getByTestId('profile-name')).toHaveText('Zinhle Mthethwa');
  await expect(page.getByTestId('profile-edit')).toBeVisible();
  await expect(page.getByTestId('profile-favourite')).toHaveCount(0);
  await expect(page.getByTestId('profile-menu')).toHaveCount(0);
  await expect(page.getByTestId('profile-ask-offer')).toHaveCount(0);

  await page.getByTestId('reply-8501').click();
  await page.getByTestId('reply-input').fill('Thank you, Thandi! Happy to help again.');
  await page.getByTestId('reply-post').click();
  await expect(page.getByTestId('review-reply-8501')).toHaveText(
    'Reply: Thank you, Thandi! Happy to help again.',
  );
  // Once answered, the review no longer offers the reply button.
  await expect(page.getByTestId('reply-8501')).toHaveCount(0);
});
