// Saving the wizard against an in-memory service: the order of the requests,
// the house rules for a first task, what the photos' failures say, each
// answer to an invitation, and the two ways a save could run twice.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { PickedPhoto } from '@/api/multipart';
import { Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { pickPhotos } from '@/services/photo_picker';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { PostTaskScreen } from './post_task_screen';

// Jest hoists this call above the imports, so the factory loads the stub through
// jest.requireActual instead of using an imported binding. The screen and line-of-sight helpers
// here then share one stubbed router.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/services/photo_picker', () => ({ pickPhotos: jest.fn() }));

const picking = pickPhotos as jest.MockedFunction<typeof pickPhotos>;
/**
 * submitTask leaves for the task through this method. The stub resolves without navigating, so the
 * tests can read the target path and still query the rendered screen afterwards.
 */
const replace = jest.spyOn(routerProvider, 'replace').mockResolvedValue(undefined);
const { router } = jest.requireMock<{ router: { back: jest.Mock } }>('expo-router');

// mockClear drops the recorded calls but keeps the stubbed behaviour, which is set only once at
// load. The picker gets mockReset, which also drops a queued mockResolvedValueOnce answer, so a
// test cannot inherit photos from the one before.
afterEach(() => {
  replace.mockClear();
  router.back.mockClear();
  picking.mockReset();
});

const ME = {
  id: 1001,
  name: 'Thandi Mokoena',
  province: 'Gauteng',
  city: 'Johannesburg',
  suburb: 'Rosebank',
};
/**
 * ME carries no flag at all, and the tests that use it expect to reach the create without a sheet.
 * Only an explicit false here makes rulesAccepted open it.
 */
const FIRST_TIMER = { ...ME, customer_rules_accepted: false };

const TEMPLATE = Task.fromJson({
  id: 5,
  title: 'Fix my gate',
  description: 'The gate motor stopped working on Sunday night.',
  category: { id: 3, name: 'Handyman' },
  location_type: 'in_person',
  province: 'Gauteng',
  city: 'Johannesburg',
  suburb: 'Rosebank',
  budget_cents: 45000,
});

/**
 * The default id of 77 has to agree with the upload, invite and update routes and with the
 * expected path /tasks/77. saveTask rejects an answer whose id is below 1, so each create or
 * update answer must carry a real one.
 */
const created = (id = 77) => ({ status: 201, body: { data: { ...TEMPLATE, id, category: { id: 3 } } } });
const photo = (n: number): PickedPhoto => ({
  path: `photo${n}.jpg`,
  uri: `blob:photo${n}`,
  mimeType: 'image/jpeg',
});

/**
 * The test's routes are spread after the categories route, so a test may override it. The returned
 * service records the requests, which is how the tests check their order and bodies.
 */
function setUp(
  routes: Record<string, FakeRoute>,
  { user = ME, invite = null }: { user?: Record<string, unknown>; invite?: number | null } = {},
) {
  const { service } = renderWithService(
    <PostTaskScreen mode="new" template={TEMPLATE} title={null} categoryId={null} inviteTaskerId={invite} />,
    {
      routes: { 'GET /categories': { body: { data: [{ id: 3, name: 'Handyman' }] } }, ...routes },
      user,
    },
  );
  return service;
}

/**
 * The user is deliberately one who has not accepted the rules: an edit must skip the sheet even
 * then. Two images are given so that one can be removed while the other stays.
 */
function setUpEdit(routes: Record<string, FakeRoute>) {
  const task = Task.fromJson({
    ...TEMPLATE,
    id: 9,
    category: { id: 3 },
    images: [
      { id: 61, url: 'https://img.example/61.jpg' },
      { id: 62, url: 'https://img.example/62.jpg' },
    ],
  });
  const { service } = renderWithService(<PostTaskScreen mode="edit" taskId={9} task={task} />, {
    routes: { 'GET /categories': { body: { data: [] } }, ...routes },
    user: FIRST_TIMER,
  });
  return service;
}

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Walks from the first step to the last one, picking `photos` on the way. */
async function toLastStep(photos: PickedPhoto[] = []) {
  // The copy fills the fields after the first frame.
  await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe('Fix my gate'));
  tap('post-next');
  await screen.findByTestId('post-step-1');
  // New photos are numbered from 0 in their test ids, so after picking three photos the wait is
  // for photo-new-2, the last to be listed.
  if (photos.length > 0) {
    picking.mockResolvedValueOnce(photos);
    tap('photo-add');
    await screen.findByTestId(`photo-new-${photos.length - 1}`);
  }
  // The same button moves every step on, so each new step must be on screen before the next tap.
  // It stops at step 4, where another tap saves instead.
  for (const step of [2, 3, 4]) {
    tap('post-next');
    await screen.findByTestId(`post-step-${step}`);
  }
}

/**
 * On the last step the Next button runs submitTask, hence the same test id under another name.
 */
const post = () => tap('post-next');

function expectMessage(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const colour = red ? palette.error : palette.ink;
  // The style may be one object or an array of them. Wrapping it and flattening one level gives a
  // plain list in both cases.
  expect([snack.props.style].flat()).toContainEqual(expect.objectContaining({ backgroundColor: colour }));
}

const POSTED = "Task posted! We'll let you know when offers come in.";
/**
 * Answers successive uploads in turn from a counter private to this call. With (CONTACT, {},
 * CONTACT) the first and third photos are refused and the second goes through; uploads past the
 * end of the list succeed with 201.
 */
const uploads = (...answers: FakeRoute[]) => {
  let n = 0;
  return () => {
    const answer = answers[n++] ?? { status: 201, body: {} };
    return typeof answer === 'function'
      ? answer({ method: 'POST', path: '', token: null, body: null })
      : answer;
  };
};
/**
 * uploadPhotos compares this code, not the status, to count a photo as refused. An error with any
 * other code counts as failed and ends up in the closing message instead of the dialog.
 */
const CONTACT = { status: 422, body: { message: 'Contact details.', code: 'contact_details_in_image' } };

describe('a new task', () => {
  it('asks a first-time poster to agree, then sends the rules, the task, its photos and the invite in order', async () => {
    const service = setUp(
      {
        'POST /me/accept-customer-rules': {
          body: { data: { ...FIRST_TIMER, customer_rules_accepted: true } },
        },
        'POST /tasks': created(),
        'POST /tasks/77/images': { status: 201, body: {} },
        'POST /tasks/77/invite': { body: { message: "We've asked Sipho for an offer." } },
        'GET /tasks': { body: { data: [] } },
      },
      { user: FIRST_TIMER, invite: 42 },
    );
    await toLastStep([photo(1), photo(2)]);
    post();
    await screen.findByTestId('customer-rules-sheet');
    // The button waits for the box.
    tap('customer-rules-accept');
    // Until the box is ticked the sheet gives its button a null handler, so the first press has
    // nothing to run.
    expect(service.sent()).not.toContain('POST /me/accept-customer-rules');
    tap('customer-rules-agree');
    tap('customer-rules-accept');
    // For a new task the replace call comes after the snack and every request, so once it is seen
    // the rest can be checked without waiting.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/tasks/77'));
    // GET requests are filtered out because page loads and cache refreshes may fall anywhere
    // between the writes. The uploads run one after another, so two photos give two entries in a
    // fixed place.
    expect(service.sent().filter((s) => !s.startsWith('GET'))).toEqual([
      'POST /me/accept-customer-rules',
      'POST /tasks',
      'POST /tasks/77/images',
      'POST /tasks/77/images',
      'POST /tasks/77/invite',
    ]);
    expect(service.requests.find((r) => r.path === '/tasks/77/invite')?.body).toEqual({ tasker_id: 42 });
    expectMessage("We've asked Sipho for an offer.", false);
  });

  it('sends nothing when the rules sheet is dismissed', async () => {
    const service = setUp({}, { user: FIRST_TIMER });
    await toLastStep();
    post();
    await screen.findByTestId('customer-rules-sheet');
    // Dismissing the sheet answers undefined, which rulesAccepted treats as a no. The save then
    // ends before setBusy and without a message, since nothing went wrong.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await waitFor(() => expect(screen.queryByTestId('customer-rules-sheet')).toBeNull());
    expect(service.sent().filter((s) => !s.startsWith('GET'))).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(screen.getByTestId('post-step-4')).toBeTruthy();
  });

  // By this point the task exists, so a failed invitation only changes the wording: the message is
  // not red and the page still opens the task.
  test.each<[string, FakeRoute, string]>([
    ['its message', { body: { message: 'Asked!' } }, 'Asked!'],
    ['nothing', { body: {} }, 'Invite sent.'],
    [
      'a failure',
      { status: 500, body: { message: 'Down.' } },
      "Task posted. You can ask your Tasker for an offer once it's live.",
    ],
  ])('shows the invite answered with %s and opens the task', async (_name, answer, text) => {
    setUp({ 'POST /tasks': created(), 'POST /tasks/77/invite': answer }, { invite: 42 });
    await toLastStep();
    post();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/tasks/77'));
    expectMessage(text, false);
  });

  // A failed upload does not stop the loop or undo the task. In the second row one of two uploads
  // fails, so closingMessage receives uploads: 1 and the snack turns red.
  test.each<[string, FakeRoute[], string, boolean]>([
    ['all photos up', [], POSTED, false],
    [
      'one photo failing',
      [
        { status: 201, body: {} },
        { status: 500, body: { message: 'Storage down.' } },
      ],
      `${POSTED} 1 photo couldn't be uploaded — you can add it by editing the task.`,
      true,
    ],
  ])('ends with %s', async (_name, answers, text, red) => {
    setUp({ 'POST /tasks': created(), 'POST /tasks/77/images': uploads(...answers) });
    await toLastStep([photo(1), photo(2)]);
    post();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/tasks/77'));
    expectMessage(text, red);
  });

  it('explains refused photos once after all uploads, then opens the task', async () => {
    const service = setUp({
      'POST /tasks': created(),
      'POST /tasks/77/images': uploads(CONTACT, {}, CONTACT),
    });
    await toLastStep([photo(1), photo(2), photo(3)]);
    post();
    const dialog = await screen.findByTestId('dialog');
    expect(dialog).toHaveTextContent(/2 photos weren't added because/);
    expect(dialog).toHaveTextContent(/Your task was still posted — you can add other photos by editing it\./);
    // Refusals are only counted during the loop, so the third photo is still sent after the first
    // is refused, and one dialog then speaks for both.
    expect(service.sent().filter((s) => s === 'POST /tasks/77/images')).toHaveLength(3);
    // submitTask awaits the dialog before it shows the snack or navigates, so nothing may have
    // moved until the button is pressed.
    expect(replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Choose another photo'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/tasks/77'));
    // Refused photos are not part of the failures handed to closingMessage. The dialog has already
    // explained them, so the snack is the ordinary one.
    expectMessage(POSTED, false);
  });

  it('shows a refused create in red, sends no photo and stays ready', async () => {
    const service = setUp({
      'POST /tasks': {
        status: 422,
        body: { message: 'Budget too low.', errors: { budget_cents: ['Budget too low.'] } },
      },
    });
    await toLastStep([photo(1)]);
    post();
    await waitFor(() => expectMessage('Budget too low.', true));
    expect(service.sent()).not.toContain('POST /tasks/77/images');
    expect(replace).not.toHaveBeenCalled();
    // The catch branch calls setBusy(false), so the user can correct the budget and try again. A
    // missing accessibility state also counts as enabled here.
    expect(screen.getByTestId('post-next').props.accessibilityState?.disabled).toBeFalsy();
  });

  it('sends one task however often the button is tapped while the rules are being accepted', async () => {
    // Holds the acceptance request open until the test resolves it. submitTask calls setBusy only
    // after the rules and the contact check, so the extra taps arrive before it has marked the
    // wizard busy.
    const accepting = deferred<{ body: unknown }>();
    const service = setUp(
      { 'POST /me/accept-customer-rules': () => accepting.promise, 'POST /tasks': created() },
      { user: FIRST_TIMER },
    );
    await toLastStep();
    post();
    tap('customer-rules-agree');
    tap('customer-rules-accept');
    // Makes sure the request is already pending, so that the two taps below fall inside the wait.
    await waitFor(() => expect(service.sent()).toContain('POST /me/accept-customer-rules'));
    post();
    post();
    await act(async () =>
      accepting.resolve({ body: { data: { ...FIRST_TIMER, customer_rules_accepted: true } } }),
    );
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(service.sent().filter((s) => s === 'POST /tasks')).toHaveLength(1);
    expect(service.sent().filter((s) => s === 'POST /me/accept-customer-rules')).toHaveLength(1);
  });

  it('updates the task it already created when a later step failed and the user tries again', async () => {
    const service = setUp({ 'POST /tasks': created(), 'PUT /tasks/77': created() });
    await toLastStep();
    // A failure after the create: the recent tasks' refresh cannot start.
    const { QueryClient } =
      jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
    // The throw comes after saveTask has stored 77 in progress.createdId. It happens once only, so
    // the second attempt runs the real method, finds the stored id and sends PUT /tasks/77 instead
    // of a second create.
    const invalidate = jest.spyOn(QueryClient.prototype, 'invalidateQueries').mockImplementationOnce(() => {
      throw new Error('Something went wrong. Please try again.');
    });
    post();
    await waitFor(() => expectMessage('Something went wrong. Please try again.', true));
    expect(replace).not.toHaveBeenCalled();
    post();
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/tasks/77'));
    expect(service.sent().filter((s) => !s.startsWith('GET'))).toEqual(['POST /tasks', 'PUT /tasks/77']);
    invalidate.mockRestore();
  });
});

describe('an edit', () => {
  it('never shows the rules; sends the update, the removals and the uploads, then goes back saying so', async () => {
    const service = setUpEdit({
      'PUT /tasks/9': created(9),
      'DELETE /tasks/9/images/61': { body: {} },
      'POST /tasks/9/images': { status: 201, body: {} },
    });
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe('Fix my gate'));
    tap('post-next');
    await screen.findByTestId('photo-existing-62');
    // Image 61 is removed here on the photo step, which toLastStep has no pause for, so this test
    // walks the steps itself.
    tap('photo-existing-61-remove');
    picking.mockResolvedValueOnce([photo(1)]);
    tap('photo-add');
    await screen.findByTestId('photo-new-0');
    for (const step of [2, 3, 4]) {
      tap('post-next');
      await screen.findByTestId(`post-step-${step}`);
    }
    expect(screen.getByText('Save changes')).toBeTruthy();
    post();
    // An edit ends by going back, not by replacing the route. safePop and the snack run in the
    // same turn, so the message is already there when this wait ends.
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(screen.queryByTestId('customer-rules-sheet')).toBeNull();
    expect(service.sent().filter((s) => !s.startsWith('GET'))).toEqual([
      'PUT /tasks/9',
      'DELETE /tasks/9/images/61',
      'POST /tasks/9/images',
    ]);
    const body = service.requests.find((r) => r.method === 'PUT')?.body as Record<string, unknown>;
    // toMatchObject fails on a missing key, so this proves that the update sends the empty contact
    // fields as explicit nulls.
    expect(body).toMatchObject({ onsite_contact_name: null, onsite_contact_phone: null });
    expectMessage('Task updated', false);
  });

  it('says when photos were refused on a saved edit, and that a removal failed', async () => {
    // Both kinds of trouble in one save: the failed removal is counted and the upload still runs,
    // then its refusal opens the dialog.
    setUpEdit({
      'PUT /tasks/9': created(9),
      'DELETE /tasks/9/images/61': { status: 500, body: { message: 'Down.' } },
      'POST /tasks/9/images': CONTACT,
    });
    await waitFor(() => expect(screen.getByTestId('post-title').props.value).toBe('Fix my gate'));
    tap('post-next');
    await screen.findByTestId('photo-existing-62');
    tap('photo-existing-61-remove');
    picking.mockResolvedValueOnce([photo(1)]);
    tap('photo-add');
    await screen.findByTestId('photo-new-0');
    for (const step of [2, 3, 4]) {
      tap('post-next');
      await screen.findByTestId(`post-step-${step}`);
    }
    post();
    const dialog = await screen.findByTestId('dialog');
    expect(dialog).toHaveTextContent(/One photo wasn't added .* Your task was still saved/);
    fireEvent.press(screen.getByText('Choose another photo'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // Only the removal reaches closingMessage, as removals: 1 and uploads: 0, so the red snack
    // says nothing of the refused photo.
    expectMessage("Task updated. 1 photo couldn't be removed — you can remove it by editing the task.", true);
  });
});
