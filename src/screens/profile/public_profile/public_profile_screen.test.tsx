// The public profile against an in-memory service, with the people actions
// and the report sheet standing in: the app bar of each viewer, the menu
// reading the blocked list as it opens, what a block reloads, the reviews
// failing on their own, and a reply posted once, kept when it fails.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { askForOffer, blockPerson, toggleFavourite, unblockPerson } from '@/flows/people/people_actions';
import { recentTasksProvider, reviewsProvider, userProvider } from '@/state/providers';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { reportContactSharing } from '@/widgets/report_contact_sheet';

import { PublicProfileScreen } from './public_profile_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// The defaults leave the page idle: usePersonBusy is false, so the heart and the ask button can be
// pressed, and blockPerson answers false, so choosing "Block" reloads nothing unless a test says
// otherwise.
jest.mock('@/flows/people/people_actions', () => ({
  blockPerson: jest.fn(async () => false),
  unblockPerson: jest.fn(async () => undefined),
  toggleFavourite: jest.fn(async () => undefined),
  askForOffer: jest.fn(async () => undefined),
  usePersonBusy: jest.fn(() => false),
}));
// The blocked list as the account pages read it: GET /me/blocked, one unreadable entry fails it.
jest.mock('@/flows/people/blocked_people_provider', () => {
  // The real query builder, API client and model are used here, so loading, failing and parsing
  // run as real queries against the fake service; only the provider module is replaced.
  const { perUserQuery } = jest.requireActual('@/state/providers');
  const { apiProvider } = jest.requireActual('@/state/auth');
  const { BlockedPerson } = jest.requireActual('@/models/blocked_person');
  return {
    blockedPeopleProvider: () =>
      perUserQuery({
        key: ['blockedPeople'],
        // Every entry is parsed in one map, so a single fromJson that throws rejects the whole
        // query. The page then finds a status other than success and hands null to menuEntries,
        // which offers "Block".
        queryFn: () =>
          apiProvider().get('/me/blocked', null, (a: { data: Record<string, unknown>[] }) =>
            a.data.map((j) => BlockedPerson.fromJson(j)),
          ),
        lifetime: 'disposable',
      }),
  };
});
// Resolving at once ends the menu's run straight after the report, so the page's busy guard does
// not stay held.
jest.mock('@/widgets/report_contact_sheet', () => ({ reportContactSharing: jest.fn(async () => undefined) }));
// The viewer's zoom needs the phone's gesture handler; the browser's photo stands in.
jest.mock('@/widgets/profile_extras/viewer_photo', () =>
  jest.requireActual('@/widgets/profile_extras/viewer_photo.web'),
);

/**
 * The casts only change the type: the mocks above have already made these imports jest.fn
 * functions.
 */
const mockedBlock = blockPerson as jest.MockedFunction<typeof blockPerson>;
const mockedUnblock = unblockPerson as jest.MockedFunction<typeof unblockPerson>;
const mockedToggle = toggleFavourite as jest.MockedFunction<typeof toggleFavourite>;
const mockedAsk = askForOffer as jest.MockedFunction<typeof askForOffer>;
const mockedReport = reportContactSharing as jest.MockedFunction<typeof reportContactSharing>;

/**
 * The default viewer, and also the author of review 51, so by default the page is seen by someone
 * other than the person shown.
 */
const THANDI = { id: 1001, name: 'Thandi Nkosi', account_type: 'customer' };
/**
 * A Tasker not yet saved. The single completed task gives the singular "Job done", and with
 * rating_count 0 the rating card shows "–" and "No reviews" rather than the 4.5 average.
 */
const DINEO = {
  id: 3003,
  name: 'Dineo Khumalo',
  is_tasker: true,
  is_favourite: false,
  level: { key: 'top', label: 'Top Tasker' },
  completed_tasks_count: 1,
  rating_count: 0,
  rating_avg: 4.5,
};
/**
 * Not a Tasker, so neither the heart nor the ask button is offered, while the menu still is.
 */
const SIPHO = { id: 3004, name: 'Sipho Dlamini', is_tasker: false };

/**
 * Review 51 can be answered. Review 52 already has a reply, so canReply refuses it although
 * can_reply is true, and its null reviewer falls back to "Velmora user".
 */
const REVIEWS = [
  { id: 51, rating: 4, comment: 'Quick and tidy.', reviewer: THANDI, can_reply: true },
  { id: 52, rating: 5, comment: 'Great work.', reviewer: null, can_reply: true, reply: 'Thank you!' },
];

type SetUp = {
  /**
   * Null means nobody is signed in; leaving it out means THANDI, because a destructuring default
   * replaces undefined but not null.
   */
  viewer?: Record<string, unknown> | null;
  person?: Record<string, unknown>;
  routes?: Record<string, FakeRoute>;
};

/**
 * Renders the page for one person as one viewer. The test's own routes are spread last, so an
 * entry with the same "METHOD /path" key replaces the default answer.
 */
function setUp({ viewer = THANDI, person = DINEO, routes = {} }: SetUp = {}) {
  // The page's id and both user routes come from the person given, so passing SIPHO moves them all
  // to 3004 without further set-up.
  const id = person.id as number;
  const rendered = renderWithService(<PublicProfileScreen id={id} />, {
    user: viewer,
    routes: {
      [`GET /users/${id}`]: { body: { data: person } },
      [`GET /users/${id}/reviews`]: { body: { data: REVIEWS, meta: { current_page: 1, last_page: 1 } } },
      'GET /me/blocked': { body: { data: [] } },
      'GET /config': { body: { data: { review_replies_enabled: true } } },
      ...routes,
    },
  });
  // The spy goes on after the render, so it records only what later actions invalidate. It still
  // calls through, so the reloads really happen.
  const invalidate = jest.spyOn(rendered.client, 'invalidateQueries');
  return { ...rendered, invalidate };
}

// Dialogs and sheets hide the page from screen readers; the page is still read under them.
const UNDER = { includeHiddenElements: true };
const byId = (id: string) => screen.getByTestId(id, UNDER);
const tap = (id: string) => fireEvent.press(byId(id));
/**
 * Query keys are arrays, which toContain would compare by identity; as JSON strings they compare
 * by content.
 */
const keysOf = (invalidate: jest.SpyInstance) =>
  invalidate.mock.calls.map(([filters]) => JSON.stringify((filters as { queryKey: unknown }).queryKey));

/**
 * The header is drawn only once the person has loaded. The reviews, the settings and the blocked
 * list may still be on their way, so tests that need those wait for them separately.
 */
async function loaded() {
  await waitFor(() => expect(byId('profile-header')).toBeOnTheScreen());
}

async function openMenu() {
  tap('profile-menu');
  await waitFor(() => expect(screen.getByTestId('menu-sheet')).toBeOnTheScreen());
}

// clearAllMocks forgets the calls but keeps implementations, so the answer of blockPerson is put
// back to false after a test that made it true.
beforeEach(() => {
  jest.clearAllMocks();
  mockedBlock.mockResolvedValue(false);
});

describe('the app bar and the ask button of each viewer', () => {
  // Each row lists the complete set of controls expected for that viewer; an id left out of the
  // row must be absent from the page.
  test.each<[what: string, setup: SetUp, shown: string[]]>([
    ['own profile', { viewer: DINEO }, ['profile-edit']],
    ['another Tasker', {}, ['profile-favourite', 'profile-menu', 'profile-ask-offer']],
    ['another person, not a Tasker', { person: SIPHO }, ['profile-menu']],
    ['nobody signed in', { viewer: null }, []],
  ])('%s', async (_what, setup, shown) => {
    setUp(setup);
    await loaded();
    // Comparing presence with membership checks both directions: for SIPHO, "profile-menu" must be
    // found and the other three must not.
    for (const id of ['profile-edit', 'profile-favourite', 'profile-menu', 'profile-ask-offer']) {
      expect(screen.queryByTestId(id, UNDER) !== null).toBe(shown.includes(id));
    }
  });

  // The menu depends only on who is looking, while the heart also needs a loaded person with
  // is_tasker, so a failed load leaves one and hides the other.
  it('keeps the menu but shows no heart while the person fails, and "Try again" loads them again', async () => {
    const { service } = setUp({ routes: { 'GET /users/3003': { status: 500, body: { message: 'Down' } } } });
    await waitFor(() => expect(byId('error-view')).toBeOnTheScreen());
    expect(byId('profile-menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-favourite', UNDER)).toBeNull();
    // The route is changed before the press, so the reload that "Try again" starts gets the new
    // answer.
    service.routes['GET /users/3003'] = { body: { data: DINEO } };
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(byId('profile-favourite')).toBeOnTheScreen());
  });

  it('the pencil opens the edit page', async () => {
    const { router } = jest.requireMock('expo-router');
    setUp({ viewer: DINEO });
    await loaded();
    tap('profile-edit');
    expect(router.push).toHaveBeenCalledWith('/account/edit');
  });

  it('shows no heart until the person is held', async () => {
    // A request held open by hand keeps the page in its loading state until the test resolves it.
    const later = deferred<{ body: unknown }>();
    setUp({ routes: { 'GET /users/3003': () => later.promise } });
    await waitFor(() => expect(byId('loading-view')).toBeOnTheScreen());
    expect(byId('profile-menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-favourite', UNDER)).toBeNull();
    later.resolve({ body: { data: DINEO } });
    await waitFor(() => expect(byId('profile-favourite')).toBeOnTheScreen());
  });

  test.each<[saved: boolean, tooltip: string, colour: string]>([
    [false, 'Save to My Taskers', palette.ink],
    [true, 'Remove from My Taskers', palette.brandViolet],
  ])('a heart saved %s reads %j and toggles the person as held', async (saved, tooltip, colour) => {
    setUp({ person: { ...DINEO, is_favourite: saved } });
    await loaded();
    const heart = byId('profile-favourite');
    expect(heart.props.accessibilityLabel).toBe(tooltip);
    // The heart's icon is drawn as text, so its colour is read from the style of the one text
    // inside the button.
    expect(within(heart).getByText(/./, UNDER).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ color: colour })]),
    );
    fireEvent.press(heart);
    expect(mockedToggle).toHaveBeenCalledTimes(1);
    // The action gets the person as they were before the tap, with is_favourite unchanged; the
    // page itself does not flip the flag first.
    expect(mockedToggle.mock.calls[0][0]).toMatchObject({ id: 3003, is_favourite: saved });
  });

  it('asks the Tasker by first name for an offer', async () => {
    setUp();
    await loaded();
    // The pattern is anchored only at the end, so an icon glyph in front of the label does not
    // matter.
    expect(byId('profile-ask-offer')).toHaveTextContent(/Ask Dineo for an offer$/);
    tap('profile-ask-offer');
    expect(mockedAsk.mock.calls[0][0]).toMatchObject({ id: 3003 });
  });
});

describe('the menu', () => {
  // The patterns are case-sensitive, so /Block$/ does not match "Unblock" and the two labels
  // cannot be confused.
  test.each<[what: string, label: RegExp, blocked: FakeRoute]>([
    ['the list holds the person', /Unblock$/, { body: { data: [{ id: 3003, name: 'Dineo' }] } }],
    ['the list holds others', /Block$/, { body: { data: [{ id: 9, name: 'Zola' }] } }],
    ['the list failed', /Block$/, { status: 500, body: { message: 'Down' } }],
    ['an entry without a numeric id fails the list', /Block$/, { body: { data: [{ id: 'abc' }] } }],
  ])('%s: the entry reads %s', async (_what, label, blocked) => {
    const { service } = setUp({ routes: { 'GET /me/blocked': blocked } });
    await loaded();
    // The menu does not fetch; it takes what the cache holds at the moment it opens. The request
    // the page sends on opening is therefore awaited first.
    await waitFor(() => expect(service.sent()).toContain('GET /me/blocked'));
    await openMenu();
    await waitFor(() => expect(byId('profile-block')).toHaveTextContent(label));
    expect(byId('profile-report')).toHaveTextContent(/Report contact sharing$/);
  });

  it('offers "Block" while the list is still loading', async () => {
    const later = deferred<{ body: unknown }>();
    setUp({ routes: { 'GET /me/blocked': () => later.promise } });
    await loaded();
    await openMenu();
    expect(byId('profile-block')).toHaveTextContent(/Block$/);
    // Settling the held request lets the query finish instead of staying pending after the test.
    later.resolve({ body: { data: [] } });
  });

  it('reads the list again each time it opens: "Unblock" unblocks, then "Block" once it has reloaded', async () => {
    const { service, client } = setUp({ routes: { 'GET /me/blocked': { body: { data: [{ id: 3003 }] } } } });
    await loaded();
    await waitFor(() => expect(service.sent()).toContain('GET /me/blocked'));
    // Stands in for what an unblock does to the cache: the list changes, then its query is
    // reloaded. Awaiting the reload keeps the menu's run busy until the new list is held, so the
    // next opening reads it.
    mockedUnblock.mockImplementation(async () => {
      service.routes['GET /me/blocked'] = { body: { data: [] } };
      await client.invalidateQueries({ queryKey: ['perUser', 'blockedPeople'] });
    });
    await openMenu();
    // Both entries share this testID, so which action was called shows whether the entry meant
    // block or unblock.
    tap('profile-block');
    await waitFor(() => expect(mockedUnblock).toHaveBeenCalledTimes(1));
    expect(mockedUnblock.mock.calls[0][0]).toBe(3003);
    expect(mockedBlock).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByTestId('menu-sheet')).toBeNull());
    await openMenu();
    expect(byId('profile-block')).toHaveTextContent(/Block$/);
  });

  it('reports the person by first name', async () => {
    setUp();
    await loaded();
    await openMenu();
    tap('profile-report');
    await waitFor(() => expect(mockedReport).toHaveBeenCalledTimes(1));
    // Only the name is matched, since the page also passes its mounted check as isShown.
    expect(mockedReport).toHaveBeenCalledWith(3003, 'user', expect.objectContaining({ who: 'Dineo' }));
  });

  // The menu opens without a person, so personName gives null and the report must go ahead without
  // a name.
  it('reports with no name while the person has not loaded', async () => {
    setUp({ routes: { 'GET /users/3003': { status: 500, body: { message: 'Down' } } } });
    await waitFor(() => expect(byId('error-view')).toBeOnTheScreen());
    await openMenu();
    tap('profile-report');
    await waitFor(() => expect(mockedReport).toHaveBeenCalledTimes(1));
    expect(mockedReport.mock.calls[0][2].who).toBeNull();
  });

  // Only a block that went through changes the lists: true reloads the recent tasks, false stops
  // at the condition before the invalidation.
  test.each<[blocked: boolean, reloaded: string[]]>([
    [true, [JSON.stringify(recentTasksProvider().queryKey)]],
    [false, []],
  ])('a block that answers %s reloads %j, never the person or the reviews', async (blocked, reloaded) => {
    mockedBlock.mockResolvedValue(blocked);
    const { invalidate } = setUp();
    await loaded();
    await openMenu();
    tap('profile-block');
    await waitFor(() => expect(mockedBlock).toHaveBeenCalledTimes(1));
    // The third argument is the page's mounted function, so only the id and the first name are
    // compared.
    expect(mockedBlock.mock.calls[0].slice(0, 2)).toEqual([3003, 'Dineo']);
    // The whole list of invalidated keys is compared, so a reload of anything besides the recent
    // tasks fails the case.
    await waitFor(() => expect(keysOf(invalidate)).toEqual(reloaded));
    expect(keysOf(invalidate)).not.toContain(JSON.stringify(userProvider(3003).queryKey));
  });
});

describe('the reviews', () => {
  it('shows each card with its stars, reply box or button, in the order sent', async () => {
    setUp({ viewer: DINEO });
    await waitFor(() => expect(byId('review-51')).toBeOnTheScreen());
    expect(byId('review-51')).toHaveTextContent(/Thandi Nkosi.*Quick and tidy\..*Reply/);
    expect(byId('review-52')).toHaveTextContent(/Velmora user.*Great work\..*Reply: Thank you!/);
    // Already answered, so it shows the reply box and never the button, even with replies switched
    // on.
    expect(screen.queryByTestId('reply-52', UNDER)).toBeNull();
  });

  // The last row's promise never settles, so the settings stay undefined, which canReply counts as
  // off.
  test.each<[what: string, config: FakeRoute | (() => Promise<never>), shown: boolean]>([
    ['replies switched on', { body: { data: { review_replies_enabled: true } } }, true],
    ['replies switched off', { body: { data: { review_replies_enabled: false } } }, false],
    ['settings not loaded yet', () => new Promise<never>(() => {}), false],
  ])('"Reply" with %s', async (_what, config, shown) => {
    setUp({ viewer: DINEO, routes: { 'GET /config': config } });
    await waitFor(() => expect(byId('review-51')).toBeOnTheScreen());
    // The settings come from a request of their own, so the button can appear after the card and
    // has to be waited for.
    if (shown) await waitFor(() => expect(byId('reply-51')).toBeOnTheScreen());
    else expect(screen.queryByTestId('reply-51', UNDER)).toBeNull();
  });

  it('fails on its own: the profile stays, "Try again" reloads only the reviews', async () => {
    const { service } = setUp({
      routes: { 'GET /users/3003/reviews': { status: 500, body: { message: 'Reviews are down' } } },
    });
    // Looking inside the reviews section proves that the error is drawn there and has not taken
    // the place of the whole profile.
    await waitFor(() => expect(within(byId('profile-reviews')).getByTestId('error-view')).toBeOnTheScreen());
    expect(byId('profile-header')).toBeOnTheScreen();
    service.routes['GET /users/3003/reviews'] = { body: { data: [], meta: {} } };
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(byId('reviews-empty')).toHaveTextContent('No reviews yet.'));
    // One request for the person in all: the retry invalidates the exact reviews key and leaves
    // the person's query alone.
    expect(service.sent().filter((s) => s === 'GET /users/3003')).toHaveLength(1);
  });
});

describe('replying to a review', () => {
  // Serves both as the key of the fake route and as the text that the service's record of sent
  // requests is searched for.
  const POST = 'POST /reviews/51/reply';

  async function openReply() {
    tap('reply-51');
    await waitFor(() => expect(screen.getByText('Reply to this review')).toBeOnTheScreen());
  }

  async function replyWith(text: string) {
    await openReply();
    fireEvent.changeText(screen.getByTestId('reply-input'), text);
    fireEvent.press(screen.getByTestId('reply-post'));
  }

  // The reply button needs the person, the reviews and the settings all loaded, so waiting for it
  // means the page is ready for a reply.
  async function ready(routes: Record<string, FakeRoute> = {}) {
    const rendered = setUp({ viewer: DINEO, routes });
    await waitFor(() => expect(byId('reply-51')).toBeOnTheScreen());
    return rendered;
  }

  it('offers a field of at most 1000 characters with its counter and hint', async () => {
    await ready();
    await openReply();
    const input = screen.getByTestId('reply-input');
    expect(input.props.maxLength).toBe(1000);
    expect(input.props.placeholder).toBe(
      'Thank them, or explain politely. Everyone can see your reply, and you can only reply once.',
    );
    fireEvent.changeText(input, 'Thanks');
    // "Thanks" has six characters, hence 6/1000.
    expect(screen.getByText('6/1000')).toBeOnTheScreen();
  });

  it('posts the trimmed text once, says so, reloads the reviews and then shows the reply', async () => {
    const later = deferred<{ body: unknown }>();
    // Holding the answer back keeps the first reply under way while the second tap is tried.
    const { service, invalidate } = await ready({ [POST]: () => later.promise });
    await replyWith('  Thanks, Thandi!  ');
    // A second tap while the first is under way opens no second dialog.
    tap('reply-51');
    expect(screen.queryByText('Reply to this review')).toBeNull();
    // The reviews must already carry the reply before the post is answered, because success
    // reloads them straight away.
    service.routes['GET /users/3003/reviews'] = {
      body: { data: [{ ...REVIEWS[0], reply: 'Thanks, Thandi!' }], meta: {} },
    };
    later.resolve({ body: { message: 'ok' } });
    await waitFor(() => expect(byId('review-reply-51')).toHaveTextContent('Reply: Thanks, Thandi!'));
    // Comparing the full list of bodies shows both that a single post was sent and that the outer
    // spaces were trimmed from it.
    expect(service.requests.filter((r) => `${r.method} ${r.path}` === POST).map((r) => r.body)).toEqual([
      { body: 'Thanks, Thandi!' },
    ]);
    expect(byId('snack')).toHaveTextContent('Reply posted.');
    expect(keysOf(invalidate)).toContain(JSON.stringify(reviewsProvider(3003).queryKey));
    // The reloaded review has a reply, so canReply is now false and the button goes.
    expect(screen.queryByTestId('reply-51', UNDER)).toBeNull();
  });

  // Both rows end with replyBody giving null: three spaces trim to an empty text, and "Cancel" is
  // not the answer true, whatever was typed.
  test.each<[what: string, act: () => void]>([
    [
      'a reply of only spaces',
      () => {
        fireEvent.changeText(screen.getByTestId('reply-input'), '   ');
        fireEvent.press(screen.getByTestId('reply-post'));
      },
    ],
    [
      '"Cancel"',
      () => {
        // Text is typed first to show that "Cancel" alone stops the post, not an empty field.
        fireEvent.changeText(screen.getByTestId('reply-input'), 'Thanks');
        fireEvent.press(screen.getByTestId('reply-cancel'));
      },
    ],
  ])('%s sends nothing and shows no message', async (_what, act) => {
    const { service, invalidate } = await ready();
    await openReply();
    act();
    await waitFor(() => expect(screen.queryByText('Reply to this review')).toBeNull());
    expect(service.sent()).not.toContain(POST);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(keysOf(invalidate)).toEqual([]);
  });

  it('a failed reply shows its error, reloads nothing and opens again with the text; a posted one is forgotten', async () => {
    const { service, invalidate } = await ready({
      [POST]: { status: 500, body: { message: 'Could not post' } },
    });
    await replyWith('Thank you for the kind words');
    await waitFor(() => expect(byId('snack')).toHaveTextContent('Could not post'));
    expect(keysOf(invalidate)).toEqual([]);

    await openReply();
    expect(screen.getByTestId('reply-input').props.value).toBe('Thank you for the kind words');
    // The draft from the failed attempt is still in the field, so pressing "Post reply" sends it
    // without typing again; this time the service accepts it.
    service.routes[POST] = { body: {} };
    fireEvent.press(screen.getByTestId('reply-post'));
    await waitFor(() => expect(keysOf(invalidate)).toContain(JSON.stringify(reviewsProvider(3003).queryKey)));

    // The service still offers the reply (say, another device): the field starts empty again.
    await openReply();
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });

  // A null id reaches the page as 0, which gives the testID "reply-0". Tapping it must end in a
  // message, with no dialog and no request, as there is no review to address.
  it('asks nothing and sends nothing for a review without a usable id', async () => {
    const { service } = setUp({
      viewer: DINEO,
      routes: { 'GET /users/3003/reviews': { body: { data: [{ ...REVIEWS[0], id: null }], meta: {} } } },
    });
    await waitFor(() => expect(byId('reply-0')).toBeOnTheScreen());
    tap('reply-0');
    await waitFor(() => expect(byId('snack')).toBeOnTheScreen());
    expect(screen.queryByText('Reply to this review')).toBeNull();
    expect(service.sent().filter((s) => s.startsWith('POST'))).toEqual([]);
  });

  it('keeps each review’s text apart', async () => {
    // The second review gets its own id and a null reply, so both cards offer "Reply" on the same
    // page.
    await ready({
      'GET /users/3003/reviews': {
        body: { data: [REVIEWS[0], { ...REVIEWS[1], id: 53, reply: null }], meta: {} },
      },
    });
    await openReply();
    fireEvent.changeText(screen.getByTestId('reply-input'), 'For Thandi');
    fireEvent.press(screen.getByTestId('reply-cancel'));
    await waitFor(() => expect(screen.queryByText('Reply to this review')).toBeNull());
    tap('reply-53');
    // The text typed for review 51 must not turn up here: drafts belong to one review each, though
    // one holder serves the whole page.
    await waitFor(() => expect(screen.getByTestId('reply-input').props.value).toBe(''));
  });
});
