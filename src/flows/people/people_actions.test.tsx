// The people actions against an in-memory service: the block dialog and the
// body it sends, what each answer shows, the lists reloaded, one request per
// person however often it is tapped, and the ask sheet with and without
// open tasks.
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { userProvider } from '@/state/providers';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { blockedPeopleProvider } from './blocked_people_provider';
import { favouritesProvider } from './favourites_provider';

import {
  askForOffer,
  blockPerson,
  personBusyProvider,
  toggleFavourite,
  unblockPerson,
} from './people_actions';

// babel-jest lifts this call above the imports, so the router stub is in place before
// people_actions loads it. The factory has to fetch the stub with requireActual, as the imports
// have not run at that point.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const DINEO_ID = 3003;
/**
 * The given fields are spread last, so they win over the defaults. With none given there is no
 * is_favourite, and toggleFavourite then takes the saving branch.
 */
const dineo = (fields: Record<string, unknown> = {}) =>
  User.fromJson({ id: DINEO_ID, name: 'Dineo Khumalo', is_tasker: true, ...fields });
/**
 * The same text is the key of a canned route and the entry looked for in service.sent(), so both
 * must keep the form "METHOD /path".
 */
const BLOCK = `POST /users/${DINEO_ID}/block`;
const UNBLOCK = `DELETE /users/${DINEO_ID}/block`;
const mounted = () => true;

/**
 * Set once for the whole module: beforeEach uses mockClear, which forgets the calls but keeps the
 * resolved answer. mockReset there would drop the answer too.
 */
const push = jest.spyOn(routerProvider, 'push').mockResolvedValue();
let cache: QueryClient;

/**
 * Renders without a page of its own, since the actions are called directly. Each test must call
 * this before an action, because it also sets the `cache` that the action gets as its client.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  const rendered = renderWithService(null, {
    user: THANDI,
    routes,
    // Invalidating marks only queries that are already in the cache, so each list needs an entry
    // before the action runs. Nothing watches these entries, so they are marked without being
    // fetched again, and the mark stays for the test to read.
    seed: (client) => {
      // Stand in for the pages' queries, to see which are reloaded.
      client.setQueryData(blockedPeopleProvider().queryKey, []);
      client.setQueryData(favouritesProvider().queryKey, []);
      client.setQueryData(userProvider(DINEO_ID).queryKey, dineo());
    },
  });
  cache = rendered.client;
  return rendered.service;
}

/**
 * A query missing from the cache reads as not reloaded, so a `false` here says something only for
 * keys seeded in setUp.
 */
const reloaded = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated === true;
const sent = (service: { sent(): string[] }, what: string) => service.sent().filter((s) => s === what);
/**
 * The dialog's scrim is hidden from accessibility, and queries pass over such elements unless told
 * otherwise.
 */
const UNDER = { includeHiddenElements: true };

function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // The style may be one object or a list with empty entries. Wrapping and flattening it one level
  // covers both, and the first entry with a background colour decides.
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

/** Starts an action; `outcome.value` holds its answer once it has finished. */
function run<T>(action: () => Promise<T>) {
  // `done` is kept apart from `value` because an action without a result finishes with undefined.
  const outcome: { done: boolean; value?: T } = { done: false };
  // The promise is deliberately not awaited: blockPerson and askForOffer wait for a tap that the
  // test makes later, so awaiting here would never end. If an action rejects, `done` stays false
  // and settled() fails on its time limit.
  act(() => {
    void action().then((value) => Object.assign(outcome, { done: true, value }));
  });
  return outcome;
}

async function settled(outcome: { done: boolean }) {
  await waitFor(() => expect(outcome.done).toBe(true));
}

beforeEach(() => {
  push.mockClear();
  // The busy marks live in a module-level store that outlasts a test. A mark left on 3003 by an
  // action that never finished would make later calls return at once and send nothing.
  personBusyProvider.setState({ ids: new Set() });
});

describe('blockPerson', () => {
  // Null and the empty string must read alike; otherwise an empty name would give the title "Block
  // ?".
  it.each([
    ['Dineo', 'Block Dineo?', 'and Dineo won'],
    [null, 'Block this person?', 'and this person won'],
    ['', 'Block this person?', 'and this person won'],
  ])('names %p in the title and the text', async (name, title, text) => {
    setUp();
    const outcome = run(() => blockPerson(DINEO_ID, name, mounted, cache));
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The fragment is matched as a pattern, so the rest of the sentence can change without
    // touching this table.
    expect(screen.getByText(new RegExp(text))).toBeOnTheScreen();
    expect(screen.getByText('Why? (optional, only our team sees this)')).toBeOnTheScreen();
    expect(screen.getByTestId('block-reason').props.maxLength).toBe(255);
    fireEvent.press(screen.getByText('Cancel'));
    await settled(outcome);
    expect(outcome.value).toBe(false);
  });

  // The reason is trimmed before it is judged: four spaces become nothing, and the body then
  // leaves `reason` out instead of sending an empty one.
  it.each([
    ['', {}],
    ['    ', {}],
    ['  Kept asking for my number  ', { reason: 'Kept asking for my number' }],
  ])('sends the reason %p as %p', async (reason, body) => {
    const service = setUp({ [BLOCK]: { body: {} } });
    const outcome = run(() => blockPerson(DINEO_ID, 'Dineo', mounted, cache));
    fireEvent.changeText(await screen.findByTestId('block-reason'), reason);
    fireEvent.press(screen.getByTestId('block-confirm'));
    await settled(outcome);
    // Comparing the whole list of bodies also proves that exactly one POST went out.
    expect(service.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([body]);
  });

  // An answer without a message comes back from blockUser as null, and blockPerson then falls back
  // to "Blocked."
  it.each([
    [{}, 'Blocked.'],
    [{ message: 'Dineo is blocked.' }, 'Dineo is blocked.'],
  ])('after the answer %p shows %p, reloads the blocked list and answers true', async (answer, text) => {
    setUp({ [BLOCK]: { body: answer } });
    const outcome = run(() => blockPerson(DINEO_ID, 'Dineo', mounted, cache));
    fireEvent.press(await screen.findByTestId('block-confirm'));
    await settled(outcome);
    expect(outcome.value).toBe(true);
    expectSnack(text, false);
    // The action awaits the reload before it answers, so the mark is certain to be there once the
    // outcome has settled.
    expect(reloaded(blockedPeopleProvider().queryKey)).toBe(true);
    // Only the list: the person stays as shown.
    expect(reloaded(userProvider(DINEO_ID).queryKey)).toBe(false);
  });

  it('shows a failure in red, reloads nothing and answers false', async () => {
    setUp({ [BLOCK]: { status: 500, body: { message: 'Could not block right now' } } });
    const outcome = run(() => blockPerson(DINEO_ID, 'Dineo', mounted, cache));
    fireEvent.press(await screen.findByTestId('block-confirm'));
    await settled(outcome);
    expect(outcome.value).toBe(false);
    expectSnack('Could not block right now', true);
    expect(reloaded(blockedPeopleProvider().queryKey)).toBe(false);
  });

  // Both ways of closing make askToBlock answer null. An empty string is different: it means
  // confirmed without a reason, and still blocks.
  it.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['a dismissal', () => fireEvent.press(screen.getByTestId('dialog-scrim', UNDER))],
  ])('sends nothing after %s', async (_, close) => {
    const service = setUp({ [BLOCK]: { body: {} } });
    const outcome = run(() => blockPerson(DINEO_ID, 'Dineo', mounted, cache));
    await screen.findByTestId('block-confirm');
    close();
    await settled(outcome);
    expect(outcome.value).toBe(false);
    expect(sent(service, BLOCK)).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // blockPerson asks `mounted` again after the dialog is answered, so even a confirmed block is
  // dropped when the page has gone. The flag therefore has to flip between the dialog opening and
  // the tap.
  it('sends nothing once the page has gone while the dialog was open', async () => {
    const service = setUp({ [BLOCK]: { body: {} } });
    let shown = true;
    const outcome = run(() => blockPerson(DINEO_ID, 'Dineo', () => shown, cache));
    await screen.findByTestId('block-confirm');
    shown = false;
    fireEvent.press(screen.getByTestId('block-confirm'));
    await settled(outcome);
    expect(outcome.value).toBe(false);
    expect(sent(service, BLOCK)).toEqual([]);
  });

  // The id is checked before the dialog opens, so the user is not asked about somebody who cannot
  // be blocked.
  it('asks nothing and sends nothing for an id that names nobody', async () => {
    const service = setUp();
    const outcome = run(() => blockPerson(0, 'Dineo', mounted, cache));
    await settled(outcome);
    expect(outcome.value).toBe(false);
    expect(screen.queryByTestId('block-confirm')).toBeNull();
    expect(service.requests).toEqual([]);
  });

  // The mark is set before the dialog opens, so it covers the time the user spends deciding and
  // not just the request.
  it('answers false at once while another action for the person runs', async () => {
    setUp();
    const first = run(() => blockPerson(DINEO_ID, 'Dineo', mounted, cache));
    await screen.findByTestId('block-confirm');
    const second = run(() => blockPerson(DINEO_ID, 'Dineo', mounted, cache));
    await settled(second);
    expect(second.value).toBe(false);
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    // Closing the first dialog lets its action run to the end and take its mark off the person.
    fireEvent.press(screen.getByText('Cancel'));
    await settled(first);
  });
});

describe('unblockPerson', () => {
  it('asks nothing, shows "Unblocked." and reloads the blocked list', async () => {
    const service = setUp({ [UNBLOCK]: { body: {} } });
    await settled(run(() => unblockPerson(DINEO_ID, mounted, cache)));
    expect(sent(service, UNBLOCK)).toHaveLength(1);
    expectSnack('Unblocked.', false);
    expect(reloaded(blockedPeopleProvider().queryKey)).toBe(true);
  });

  // The reload sits after the unblockUser call inside the same callback, so a rejected request
  // never reaches it.
  it('shows a failure in red and reloads nothing', async () => {
    setUp({ [UNBLOCK]: { status: 500, body: { message: 'Try later' } } });
    await settled(run(() => unblockPerson(DINEO_ID, mounted, cache)));
    expectSnack('Try later', true);
    expect(reloaded(blockedPeopleProvider().queryKey)).toBe(false);
  });

  it('sends one DELETE for two calls while the first is on its way', async () => {
    // Holding back the answer keeps the first call, and with it the busy mark, in place for as
    // long as the test needs.
    const answer = deferred<{ body: unknown }>();
    const service = setUp({ [UNBLOCK]: () => answer.promise });
    const first = run(() => unblockPerson(DINEO_ID, mounted, cache));
    const second = run(() => unblockPerson(DINEO_ID, mounted, cache));
    // The second call must finish before the answer is released. That shows it was turned away by
    // the mark and did not wait for the first one.
    await settled(second);
    answer.resolve({ body: {} });
    await settled(first);
    expect(sent(service, UNBLOCK)).toHaveLength(1);
    expectSnack('Unblocked.', false);
  });

  // Unlike blockPerson, unblockPerson does not check the id itself. The refusal comes out of the
  // unblockUser call before anything is sent, and runAction shows it as a snack.
  it('sends nothing for an id that names nobody', async () => {
    const service = setUp();
    await settled(run(() => unblockPerson(-4, mounted, cache)));
    expect(service.requests).toEqual([]);
    expect(screen.getByTestId('snack')).toBeOnTheScreen();
  });
});

describe('toggleFavourite', () => {
  // The direction comes from the `is_favourite` of the user passed in, not from the cached person.
  // Both queries reload because the heart is read from the person and My Taskers from the list.
  it.each([
    [false, `POST /users/${DINEO_ID}/favourite`, 'Dineo is saved to your Taskers.'],
    [true, `DELETE /users/${DINEO_ID}/favourite`, 'Removed from your Taskers.'],
  ])(
    'with is_favourite %p sends %s, shows %p and reloads the person and My Taskers',
    async (saved, route, text) => {
      const service = setUp({ [route]: { body: {} } });
      await settled(run(() => toggleFavourite(dineo({ is_favourite: saved }), mounted, cache)));
      expect(sent(service, route)).toHaveLength(1);
      expectSnack(text, false);
      expect(reloaded(userProvider(DINEO_ID).queryKey)).toBe(true);
      expect(reloaded(favouritesProvider().queryKey)).toBe(true);
    },
  );

  // runAction reports the failure through its result instead of throwing, and toggleFavourite
  // reloads only when that result is truthy.
  it('shows a failure in red and reloads nothing', async () => {
    setUp({ [`POST /users/${DINEO_ID}/favourite`]: { status: 500, body: { message: 'Down' } } });
    await settled(run(() => toggleFavourite(dineo(), mounted, cache)));
    expectSnack('Down', true);
    expect(reloaded(userProvider(DINEO_ID).queryKey)).toBe(false);
    expect(reloaded(favouritesProvider().queryKey)).toBe(false);
  });

  it('sends one request for a double tap, whose second tap would show a failure after the success', async () => {
    const answer = deferred<{ body: unknown }>();
    const route = `POST /users/${DINEO_ID}/favourite`;
    const service = setUp({ [route]: () => answer.promise });
    const first = run(() => toggleFavourite(dineo(), mounted, cache));
    // This call is settled while the first still waits for its answer, so it finds the mark set
    // and returns without a request.
    await settled(run(() => toggleFavourite(dineo(), mounted, cache)));
    answer.resolve({ body: {} });
    await settled(first);
    expect(sent(service, route)).toHaveLength(1);
    expectSnack('Dineo is saved to your Taskers.', false);
  });
});

describe('askForOffer', () => {
  const TASKS = 'GET /my/tasks';
  const open = {
    body: {
      data: [
        { id: 501, title: 'Fix the gate' },
        { id: 502, title: 'Paint the stoep' },
      ],
    },
  };

  it('lists the open tasks in order with the new-task row last', async () => {
    const service = setUp({ [TASKS]: open });
    const outcome = run(() => askForOffer(dineo(), mounted));
    expect(await screen.findByText('Ask Dineo for an offer')).toBeOnTheScreen();
    // The buttons come in render order, so comparing the labels checks the order of the rows as
    // well as their number.
    const rows = within(screen.getByTestId('ask-offer-sheet')).getAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Fix the gate',
      'Paint the stoep',
      'Post a new task',
    ]);
    expect(rows[0]).toHaveTextContent(/Open for offers$/);
    expect(rows[2]).toHaveTextContent(/Dineo will be asked once it's posted$/);
    expect(service.requests[0]).toMatchObject({ method: 'GET', path: '/my/tasks' });
    // Closing the sheet ends the action; until then it would hold the busy mark.
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await settled(outcome);
  });

  // openTasks turns a failed request into an empty list, so the sheet still opens and a new task
  // can be posted. The push gets the id as plain digits, giving "/post?invite=3003".
  it('after a failing GET "/my/tasks" offers only "Post a new task", which opens the wizard for this Tasker', async () => {
    setUp({ [TASKS]: { status: 500, body: { message: 'Down' } } });
    const outcome = run(() => askForOffer(dineo(), mounted));
    await screen.findByTestId('ask-new-task');
    expect(screen.queryByText('Open for offers')).toBeNull();
    // The failure itself is not reported.
    expect(screen.queryByTestId('snack')).toBeNull();
    fireEvent.press(screen.getByTestId('ask-new-task'));
    await settled(outcome);
    expect(push).toHaveBeenCalledWith(`/post?invite=${DINEO_ID}`);
  });

  // A dismissal gives undefined, which askForOffer keeps apart from the 'new' choice, so neither
  // an invite nor the wizard follows.
  it('sends nothing and shows nothing when the sheet is dismissed', async () => {
    const service = setUp({ [TASKS]: open });
    const outcome = run(() => askForOffer(dineo(), mounted));
    await screen.findByTestId('ask-new-task');
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    await settled(outcome);
    expect(service.sent()).toEqual(['GET /my/tasks']);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  // The "Invite sent." text arrives from inviteToQuote, as askForOffer shows whatever that call
  // returns. The 422 makes the call throw, so its message takes the red path.
  it.each([
    [{ body: { message: 'Dineo has been asked.' } }, 'Dineo has been asked.', false],
    [{ body: {} }, 'Invite sent.', false],
    [
      { status: 422, body: { message: 'This task is no longer open.' } },
      'This task is no longer open.',
      true,
    ],
  ])('invites to a chosen task; the answer %p shows %p', async (answer, text, red) => {
    const service = setUp({ [TASKS]: open, 'POST /tasks/502/invite': answer });
    const outcome = run(() => askForOffer(dineo(), mounted));
    fireEvent.press(await screen.findByText('Paint the stoep'));
    await settled(outcome);
    // The task goes into the path and the Tasker into the body. Choosing the second row, 502,
    // shows that the id comes from the tapped row and not from the first one.
    expect(service.requests.filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ path: '/tasks/502/invite', body: { tasker_id: DINEO_ID } }),
    ]);
    expectSnack(text, red);
  });

  it('sends one invite for a double tap on a task row, and opens no second sheet meanwhile', async () => {
    const answer = deferred<{ body: unknown }>();
    const service = setUp({ [TASKS]: open, 'POST /tasks/501/invite': () => answer.promise });
    const outcome = run(() => askForOffer(dineo(), mounted));
    // The row is kept in a variable because the first tap may take the sheet away, and a fresh
    // lookup for the second tap could then fail.
    const row = await screen.findByTestId('ask-task-501');
    fireEvent.press(row);
    fireEvent.press(row);
    // The invite is still unanswered here, so the mark turns this call away before it loads the
    // tasks. That is why only one GET is counted below.
    await settled(run(() => askForOffer(dineo(), mounted)));
    answer.resolve({ body: {} });
    await settled(outcome);
    expect(sent(service, 'POST /tasks/501/invite')).toHaveLength(1);
    expect(sent(service, 'GET /my/tasks')).toHaveLength(1);
  });
});
