/*
 * Drives the task wizard in a real browser, from an empty form to a posted or edited task, and
 * checks both what the page shows and what the service was asked. Small helpers walk the steps and
 * wait for the step counter between presses, while each test adds the one answer or interruption
 * it is about. The service is put back to its seeds first, so ids, photos and request counts can
 * be written as plain numbers. What was sent is read back from the service's own request log. The
 * last group opens the wizard from the home tab, because its tests are about what lies behind it
 * in the browser's history.
 */
import { expect, test, type Page } from '@playwright/test';

import { controlService, requestsTo, resetService, signInAs } from '../support/helpers';

// 1017 Lindiwe Mokoena has never posted and has not agreed to the house rules;
// Thandi's open task 2001 has the photos 9001 and 9002 (e2e/service/seeds).
const LINDIWE = 'lindiwe.mokoena@example.co.za';
const THANDI = 'thandi@example.co.za';

// A small picture the browser can decode: a 2 × 2 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The pictures share the same bytes and differ in name alone, so a test that gives them different
 * fates has to go by the order in which they are sent.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

// The tests post and edit tasks, accept the house rules and steer uploads. Without a reset, a
// second run would find Lindiwe already agreed to the rules and photo 9001 already gone.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/**
 * This resolves once the button is clicked, not once the next step is shown. A caller that presses
 * again straight away has to wait for the new counter first, or the second press may land on the
 * old step.
 */
const next = (page: Page) => page.getByTestId('post-next').click();

/**
 * A text given as a string matches as a part, so "· 2 of 5" fits both "Post a task · 2 of 5" and
 * "Edit task · 2 of 5". The heading is checked as well, to prove that the step's content changed
 * along with its number.
 */
async function expectStep(page: Page, n: number, heading: string) {
  await expect(page.getByText(`· ${n} of 5`)).toBeVisible();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Picks photos through the browser's file chooser, as a person would. */
async function addPhotos(page: Page, ...names: string[]) {
  // The wait starts before the click and is not awaited yet. Awaiting it here would hang, as the
  // click that opens the chooser comes after; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-add').click();
  // The files go in with one choice, in the order of the names given.
  await (await chooser).setFiles(names.map(picture));
}

/** Steps 1 and 2 of a new task: a title, a category and a description. */
async function describe(page: Page, description: string) {
  // The title has 19 characters, well over the five that the first step asks for. This expects the
  // wizard to be on step 1 and ends on step 2 without leaving it, so a caller can still add photos
  // there.
  await page.getByTestId('post-title').fill('Fix the garden gate');
  await page.getByRole('radio', { name: 'Garden' }).click();
  await next(page);
  // Waiting for step 2 proves that the title and the category were accepted before the description
  // is typed.
  await expectStep(page, 2, 'Tell us more');
  await page.getByTestId('post-description').fill(description);
}

// This is the long way through: a refused first step, a photo, a place from the profile, a picked
// date and a typed budget. The house rules then stand between the last button and the task, and
// the end of the test compares the request with what was entered.
test('a first-time poster goes through the five steps, agrees to the house rules and lands on her new task', async ({
  page,
}) => {
  await signInAs(page, LINDIWE);
  await page.goto('/post');
  await expect(page.getByText('Post a task · 1 of 5')).toBeVisible();
  // Leaving a step with something missing says what.
  await next(page);
  await expect(page.getByText('Give your task a short title (at least 5 characters)')).toBeVisible();

  // The refused press left the wizard on step 1, which is where this helper has to begin.
  await describe(page, 'The gate hinge snapped; it needs welding or a new hinge fitted.');
  await addPhotos(page, 'gate.png');
  // Newly picked photos are numbered from 0, apart from saved ones, which go by their id, as in
  // photo-existing-9001.
  await expect(page.getByTestId('photo-new-0').locator('img')).toBeVisible();
  await next(page);

  await expectStep(page, 3, 'Where?');
  // Her own place is filled in from her profile.
  await expect(page.getByTestId('post-city')).toHaveValue('Johannesburg');
  // Neither field is typed into, so these values must already satisfy step 3 when the next press
  // comes.
  await expect(page.getByTestId('post-suburb')).toHaveValue('Rosebank');
  await next(page);

  await expectStep(page, 4, 'When?');
  await page.getByTestId('due-before_date').click();
  const day = page.getByTestId('date-input');
  await expect(day).toBeVisible();
  // A date input is filled in the form year-month-day, whatever way the page writes the date for
  // people. The same day then shows as "5 March 2027" on the step, "Fri, 5 Mar" in the summary and
  // 2027-03-05 in the request.
  await day.fill('2027-03-05');
  await page.getByTestId('date-ok').click();
  await expect(page.getByTestId('post-date')).toHaveText(/5 March 2027/);
  await next(page);

  await expectStep(page, 5, 'Your budget');
  await page.getByTestId('post-budget').fill('450');
  await expect(page.getByText("That's R450")).toBeVisible();
  // The summary draws on three steps at once: the place from step 3, the day from step 4 and the
  // budget from step 5.
  await expect(page.getByTestId('post-summary')).toContainText(
    'Rosebank, Johannesburg · Before Fri, 5 Mar · R450',
  );
  await page.getByText('Post task & get offers').click();

  // The searches below are kept inside the sheet, so a like-worded text on the wizard behind it
  // can't answer for it.
  const sheet = page.getByTestId('customer-rules-sheet');
  await expect(sheet.getByText('Before your first task')).toBeVisible();
  await expect(sheet.getByText('Pay through Velmora')).toBeVisible();
  await sheet.getByText('I agree to these rules and the Community Guidelines').click();
  await sheet.getByText('Agree & post my task').click();

  // The service chooses the new task's id, so the address is matched by its shape. Waiting here
  // also means the post has been answered before the log is read.
  await expect(page).toHaveURL(/\/tasks\/\d+$/);
  await expect(page.getByText("Task posted! We'll let you know when offers come in.")).toBeVisible();
  await expect(page.getByTestId('task-title')).toHaveText('Fix the garden gate');
  // The one photo is gate.png from step 2, now shown by the task page.
  await expect(page.getByTestId('task-photo')).toHaveCount(1);

  // Reading the task list could be logged under the same path, so the POST is picked out by its
  // method.
  const [created] = (await requestsTo(page.request, '/tasks')).filter((r) => r.method === 'POST');
  // Arrays are compared in order and in full, so an extra, missing or moved field fails here. The
  // address line is in the list although the test never types one, and the photo is not, as it is
  // no part of this body.
  expect(Object.keys(created.body as object)).toEqual([
    'title',
    'description',
    'category_id',
    'location_type',
    'province',
    'city',
    'suburb',
    'address_line',
    'due_type',
    'due_date',
    'budget_cents',
  ]);
  // Money is sent in cents: R450 × 100 = 45000.
  expect(created.body).toMatchObject({
    due_type: 'before_date',
    due_date: '2027-03-05',
    budget_cents: 45000,
  });
  // One agreement in the sheet must reach the service once, not again with the post.
  expect(await requestsTo(page.request, '/me/accept-customer-rules')).toHaveLength(1);
});

// The point is the layout: a message that covered the button would hold up the person who is
// trying to put the mistake right.
test("a check's message keeps above the wizard's button: the next press goes through while it shows", async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/post');
  await page.getByRole('radio', { name: 'Garden' }).click();
  // "Gate" has four characters, one short of the five needed, so the press below is refused
  // because of the title while the category is already chosen.
  await page.getByTestId('post-title').fill('Gate');
  await next(page);
  const message = page.getByTestId('snack');
  await expect(message).toHaveText('Give your task a short title (at least 5 characters)');
  // It floats above the bar that holds the button, not over it.
  const button = page.getByTestId('post-next');
  // Positions are read at one instant, and the message may still be moving or not yet laid out.
  // Polling measures again until the order is right or the time runs out.
  await expect
    .poll(async () => {
      // A box is null while its element isn't visible, which counts as not yet. Since y grows
      // downwards, y plus height is the message's lower edge: a message at 600 with a height of 48
      // ends at 648, which passes for a button that starts at 660.
      const [m, b] = [await message.boundingBox(), await button.boundingBox()];
      return m !== null && b !== null && m.y + m.height <= b.y;
    })
    .toBe(true);

  await page.getByTestId('post-title').fill('Fix the garden gate');
  // A plain click, which waits for nothing to be in the way of the button.
  await next(page);
  await expectStep(page, 2, 'Tell us more');
  // Still there: the press did not wait for it to leave.
  await expect(message).toHaveText('Give your task a short title (at least 5 characters)');
});

// The warning comes after the house rules are agreed to, so the test has to pass the sheet before
// it can see it. What matters is that backing out of the warning leaves the task unposted.
test('a phone number in the description brings the contact warning, and "Edit message" sends nothing', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await page.goto('/post');
  await describe(page, 'Please call me on 082 555 1234 to arrange a time for the gate.');
  // Steps 3 and 4 are passed with nothing entered, so what they already hold has to be enough.
  // Waiting for each number keeps a press from being spent on the step before.
  for (const n of [3, 4, 5]) {
    await next(page);
    await expect(page.getByText(`· ${n} of 5`)).toBeVisible();
  }
  await page.getByTestId('post-budget').fill('300');
  await page.getByText('Post task & get offers').click();
  // Thandi has not agreed to the house rules either.
  await page.getByText('I agree to these rules and the Community Guidelines').click();
  await page.getByText('Agree & post my task').click();

  await expect(page.getByText('Contact details spotted')).toBeVisible();
  await page.getByText('Edit message').click();
  // The log below is read once and not retried, so the test first waits until the warning has gone
  // and the last step is back.
  await expect(page.getByText('Contact details spotted')).toHaveCount(0);
  await expect(page.getByText('Post a task · 5 of 5')).toBeVisible();
  // An empty list of POSTs is the proof; reads of the same path are left out because they post
  // nothing.
  expect((await requestsTo(page.request, '/tasks')).filter((r) => r.method === 'POST')).toEqual([]);
});

test('"Use my current location" pins the task with the position the browser grants', async ({
  page,
  context,
}) => {
  // Both calls are needed, the permission to ask and a position to answer with. They are made
  // before the page opens, so the wizard never meets a browser without them.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -26.1457, longitude: 28.0416 });
  await signInAs(page, THANDI);
  await page.goto('/post');
  await describe(page, 'The gate hinge snapped; it needs welding or a new hinge fitted.');
  await next(page);
  await expect(page.getByText('Use my current location')).toBeVisible();
  await page.getByTestId('post-locate').click();
  await expect(page.getByText('Location pinned')).toBeVisible();
  // Removing the pin has to bring the first offer back, so that the person can pin again.
  await page.getByLabel('Remove pin').click();
  await expect(page.getByText('Use my current location')).toBeVisible();
});

// This is the counterpart of the test before it: no permission is granted, and the wizard must
// explain that and stay usable instead of waiting for a position.
test('with the position declined the wizard says so and the pin stays off', async ({ page, context }) => {
  await context.clearPermissions();
  await signInAs(page, THANDI);
  await page.goto('/post');
  await describe(page, 'The gate hinge snapped; it needs welding or a new hinge fitted.');
  await next(page);
  await page.getByTestId('post-locate').click();
  await expect(page.getByTestId('snack')).toContainText(
    'Location permission was declined. You can still search by province and city.',
    { timeout: 20_000 },
  );
  await expect(page.getByText('Use my current location')).toBeVisible();
});

/** Opens "Edit task" from the task's menu. */
async function openEdit(page: Page, taskId: number) {
  // This ends on step 2 of the edit, where the photos are. The last check names photo 9001, so the
  // task given has to be one that holds it, as 2001 does.
  await page.goto(`/tasks/${taskId}`);
  await page.getByTestId('overflow-menu').click();
  // An exact match is needed because the wizard's own title, "Edit task · 1 of 5", contains the
  // same words.
  await page.getByText('Edit task', { exact: true }).click();
  await expect(page.getByText('Edit task · 1 of 5')).toBeVisible();
  await next(page);
  await expect(page.getByTestId('photo-existing-9001')).toBeVisible();
}

/**
 * This expects the edit to be on step 2: three presses lead through 3 and 4 to 5, where the save
 * button is. It doesn't wait for the outcome, which differs from test to test.
 */
async function saveFromDetails(page: Page) {
  for (const n of [3, 4, 5]) {
    await next(page);
    await expect(page.getByText(`· ${n} of 5`)).toBeVisible();
  }
  await page.getByText('Save changes').click();
}

// An edit is sent as several requests, and the test fixes both which ones and their order.
test('an edit with one photo removed and one added sends the update, the removal and the upload, and says "Task updated"', async ({
  page,
}) => {
  await signInAs(page, THANDI);
  await openEdit(page, 2001);
  await page.getByTestId('photo-existing-9001-remove').click();
  await addPhotos(page, 'hedge.png');
  await saveFromDetails(page);

  await expect(page.getByText('Task updated')).toBeVisible();
  await expect(page).toHaveURL(/\/tasks\/2001$/);
  // Two seeded photos, less the one removed, plus the one added, make two again. The count alone
  // would also fit an edit that changed nothing, so the log below settles it.
  await expect(page.getByTestId('task-photo')).toHaveCount(2);
  // The whole log is read here because the order across three different paths matters, and a look
  // at one path at a time would lose it.
  const log = (await (await page.request.get('/__control/requests')).json()) as {
    method: string;
    path: string;
  }[];
  // Reads are dropped and the rest is compared in order: the task's fields first, then the
  // removal, then the new photo.
  expect(
    log
      .filter((r) => r.method !== 'GET' && r.path.startsWith('/tasks/2001'))
      .map((r) => `${r.method} ${r.path}`),
  ).toEqual(['PUT /tasks/2001', 'DELETE /tasks/2001/images/9001', 'POST /tasks/2001/images']);
});

test('a refused photo is explained, and a photo that failed to upload is not passed off as saved', async ({
  page,
}) => {
  // The outcomes are used up in the order of the uploads: card.png meets "contact" and broken.png
  // meets "fail". Swapping the names below would swap their fates.
  await controlService(page.request, { uploads: ['contact', 'fail'] });
  await signInAs(page, THANDI);
  await openEdit(page, 2001);
  await addPhotos(page, 'card.png', 'broken.png');
  await saveFromDetails(page);

  // The refusal is a dialog that has to be answered, and the message about the failed upload is
  // looked for after that. It counts 1 photo, not 2, because the refused one has already been
  // explained.
  const dialog = page.getByTestId('dialog');
  await expect(dialog.getByText("We can't use this photo")).toBeVisible();
  await expect(dialog).toContainText("One photo wasn't added because it seems to show a phone number");
  await dialog.getByText('Choose another photo').click();
  await expect(
    page.getByText("Task updated. 1 photo couldn't be uploaded — you can add it by editing the task."),
  ).toBeVisible();
});

test('/post?invite=… asks that Tasker for an offer once the task is posted', async ({ page }) => {
  await signInAs(page, THANDI);
  // The title is encoded for the address, with %20 for each space, and must arrive in the field
  // decoded. The invite is the Tasker's user id.
  await page.goto('/post?invite=1002&title=Hang%20three%20frames');
  await expect(page.getByTestId('post-title')).toHaveValue('Hang three frames');
  await page.getByRole('radio', { name: 'Garden' }).click();
  await next(page);
  await page.getByTestId('post-description').fill('Three frames in the passage, drill and plugs needed.');
  await next(page);
  // Choosing remote work on step 3 takes the place of filling in an address there.
  await page.getByTestId('post-remote').click();
  for (const n of [4, 5]) {
    await next(page);
    await expect(page.getByText(`· ${n} of 5`)).toBeVisible();
  }
  // Without the exact match, a longer text that contains "R500" would fit too.
  await page.getByText('R500', { exact: true }).click();
  await page.getByText('Post task & get offers').click();
  await page.getByText('I agree to these rules and the Community Guidelines').click();
  await page.getByText('Agree & post my task').click();

  await expect(page.getByText("We've asked Sipho for an offer.")).toBeVisible();
  await expect(page).toHaveURL(/\/tasks\/\d+$/);
  // The address is split at its slashes and the last piece becomes a number: "/tasks/3001" gives
  // 3001. It is read after the wait for the task page, since reading it earlier could give the
  // wizard's address.
  const taskId = Number(new URL(page.url()).pathname.split('/').pop());
  const invites = await requestsTo(page.request, `/tasks/${taskId}/invite`);
  expect(invites.map((r) => r.body)).toEqual([{ tasker_id: 1002 }]);
  const [created] = (await requestsTo(page.request, '/tasks')).filter((r) => r.method === 'POST');
  // The R500 choice becomes 500 × 100 = 50000 cents, and a remote task carries no city at all, not
  // an empty one.
  expect(created.body).toMatchObject({ location_type: 'remote', budget_cents: 50000 });
  expect(created.body).not.toHaveProperty('city');
});

// These tests begin on the home tab, so one known page lies behind the wizard and leaving it can
// be told from merely stepping back.
test.describe("the browser's Back in the wizard", () => {
  /** Opens the wizard from the home tab, as the shell's button does. */
  async function openFromHome(page: Page) {
    await signInAs(page, THANDI);
    await page.goto('/home');
    await page.getByRole('button', { name: 'Post a task' }).click();
    await expectStep(page, 1, 'What do you need done?');
  }

  /** From the home tab to the house rules that the first post asks to agree to. */
  async function toTheHouseRules(page: Page) {
    // This ends with the sheet open and its box still unticked, so each test decides whether to
    // agree or to go elsewhere first.
    await openFromHome(page);
    await describe(page, 'The gate hinge snapped; it needs welding or a new hinge fitted.');
    for (const n of [3, 4, 5]) {
      await next(page);
      await expect(page.getByText(`· ${n} of 5`)).toBeVisible();
    }
    await page.getByText('R500', { exact: true }).click();
    await page.getByText('Post task & get offers').click();
  }

  // The path is home, 1, 2, 3, then back to 2 and 1, forward to 2, back to 1 and out to home. The
  // second visit to step 2 shows that going back loses no answers and that a new step forward adds
  // just one step to go back over.
  test('steps back through the steps with the answers kept, and leaves from the first', async ({ page }) => {
    await openFromHome(page);
    await describe(page, 'The gate hinge snapped; it needs welding or a new hinge fitted.');
    await next(page);
    await expectStep(page, 3, 'Where?');

    await page.goBack();
    await expectStep(page, 2, 'Tell us more');
    await expect(page.getByTestId('post-description')).toHaveValue(
      'The gate hinge snapped; it needs welding or a new hinge fitted.',
    );
    // The address stays the same from step to step, so the step has to be told from the page and
    // not from the address.
    await expect(page).toHaveURL(/\/post$/);
    await page.goBack();
    await expectStep(page, 1, 'What do you need done?');
    await expect(page.getByTestId('post-title')).toHaveValue('Fix the garden gate');
    await expect(page.getByRole('radio', { name: 'Garden' })).toBeChecked();
    // A step forward again still holds what was typed.
    await next(page);
    await expect(page.getByTestId('post-description')).toHaveValue(
      'The gate hinge snapped; it needs welding or a new hinge fitted.',
    );
    await page.goBack();
    await expectStep(page, 1, 'What do you need done?');

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  // Two presses of the wizard's button go from 3 to 1. If they left the old steps in the history,
  // the single Back below would show one of those instead of the home tab.
  test("the wizard's own back still steps back, and leaves no step behind the browser's Back", async ({
    page,
  }) => {
    await openFromHome(page);
    await describe(page, 'The gate hinge snapped; it needs welding or a new hinge fitted.');
    await next(page);
    await expectStep(page, 3, 'Where?');
    await page.getByTestId('post-back').click();
    await expectStep(page, 2, 'Tell us more');
    await page.getByTestId('post-back').click();
    await expectStep(page, 1, 'What do you need done?');
    await expect(page.getByTestId('post-title')).toHaveValue('Fix the garden gate');

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
  });

  // Reading the guidelines leaves the wizard's page in the middle of posting, so the step, the
  // answers and the open sheet all have to survive the trip.
  test('the Community Guidelines opened from the house rules come back to the last step with its answers, and the posted task goes Back past the wizard', async ({
    page,
  }) => {
    await toTheHouseRules(page);
    await page.getByTestId('customer-rules-guidelines').click();
    await expect(page).toHaveURL(/\/pages\/community-guidelines$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/post$/);
    await expectStep(page, 5, 'Your budget');
    // The 500 comes from the R500 choice made before leaving, so the value was kept through the
    // visit and not typed again.
    await expect(page.getByTestId('post-budget')).toHaveValue('500');
    await expect(page.getByTestId('customer-rules-sheet')).toBeVisible();
    await page.getByText('I agree to these rules and the Community Guidelines').click();
    await page.getByText('Agree & post my task').click();
    await expect(page).toHaveURL(/\/tasks\/\d+$/);
    await expect(page.getByTestId('task-title')).toHaveText('Fix the garden gate');
    // One Back from the new task must reach the home tab; neither the wizard's five steps nor the
    // guidelines may still lie between.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
  });

  test("the Community Guidelines open above the house rules, and the app bar's Back finds the sheet as it was left", async ({
    page,
  }) => {
    await toTheHouseRules(page);
    const sheet = page.getByTestId('customer-rules-sheet');
    // The box is found by its role, because its ticked state is what has to last; its text alone
    // couldn't show that.
    const agree = sheet.getByRole('checkbox', {
      name: 'I agree to these rules and the Community Guidelines',
    });
    await agree.click();
    await expect(agree).toBeChecked();

    await sheet.getByTestId('customer-rules-guidelines').click();
    await expect(page).toHaveURL(/\/pages\/community-guidelines$/);
    await expect(page.getByTestId('cms-title')).toHaveText('Community Guidelines');
    // The sheet must be out of sight while the guidelines are read, yet keep its tick for the
    // return.
    await expect(sheet).toBeHidden();
    // The page is on top: its own Back takes a press.
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await expect(page).toHaveURL(/\/post$/);
    await expect(sheet).toBeVisible();
    await expect(agree).toBeChecked();
    // The box is not clicked again, as a second click would take the tick away.
    await sheet.getByText('Agree & post my task').click();
    await expect(page).toHaveURL(/\/tasks\/\d+$/);
    await expect(page.getByTestId('task-title')).toHaveText('Fix the garden gate');
    expect(await requestsTo(page.request, '/me/accept-customer-rules')).toHaveLength(1);
  });

  test('after posting, Back goes from the new task to the page before the wizard, and Forward stays on the task', async ({
    page,
  }) => {
    await toTheHouseRules(page);
    await page.getByText('I agree to these rules and the Community Guidelines').click();
    await page.getByText('Agree & post my task').click();
    await expect(page).toHaveURL(/\/tasks\/\d+$/);
    await expect(page.getByTestId('task-title')).toHaveText('Fix the garden gate');
    // The full address is kept, so that going forward later can be checked against this very task
    // and not just any task page.
    const taskPage = page.url();

    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(taskPage);
    await expect(page.getByTestId('task-title')).toHaveText('Fix the garden gate');
    // A second Forward looks for anything left beyond the task. With nothing there the page stays
    // put; a leftover wizard step would show up here.
    await page.goForward();
    await expect(page).toHaveURL(taskPage);
    await expect(page.getByTestId('task-title')).toHaveText('Fix the garden gate');
    await expect(page.getByTestId('post-task')).toHaveCount(0);
  });
});
