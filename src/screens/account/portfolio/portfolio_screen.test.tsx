// The portfolio page against an in-memory service and a fake picker: the
// grid, the add flow from the source sheet through the caption dialog to
// the upload (each way of backing out, the refusals, the limit, the copy on
// the device removed however it ends), and removing a photo once.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { PickedPhoto } from '@/api/multipart';
import { discardPhoto, pickPhoto, type PhotoPick } from '@/services/photo_picker';
import { AuthNotifier } from '@/state/auth';
import { portfolioProvider, userProvider } from '@/state/providers';
import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { askPhotoSource } from '@/widgets/photo_source_sheet';

import { PortfolioScreen } from './portfolio_screen';

// Jest lifts these mock calls above the imports, so the page under test already receives the
// replaced modules. A factory therefore cannot rely on this file's imports and loads the router
// stub itself.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// Both functions are bare mocks that return undefined until given an answer. The page awaits
// `pickPhoto` and reads `kind` from the result, so a test that reaches the picker needs an answer
// set first.
jest.mock('@/services/photo_picker', () => ({ pickPhoto: jest.fn(), discardPhoto: jest.fn() }));
// The sheet itself is not drawn here; each test decides what it resolves to: 'gallery', 'camera',
// or null for dismissed.
jest.mock('@/widgets/photo_source_sheet', () => ({ askPhotoSource: jest.fn() }));
// The viewer's zoom needs the phone's gesture handler; the browser's photo stands in.
jest.mock('@/widgets/profile_extras/viewer_photo', () =>
  jest.requireActual('@/widgets/profile_extras/viewer_photo.web'),
);

/**
 * At run time these imports are already the mocks from above. The casts change nothing but the
 * types, so that `mockResolvedValue` and the call records can be used.
 */
const mockedSource = askPhotoSource as jest.MockedFunction<typeof askPhotoSource>;
const mockedPick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const mockedDiscard = discardPhoto as jest.MockedFunction<typeof discardPhoto>;

/**
 * The page reads its user id once, when it mounts, and builds its query keys from it, so this id
 * also has to be the one inside `LIST`.
 */
const DINEO = { id: 3003, name: 'Dineo Khumalo', is_tasker: true, tasker_status: 'approved' };
/**
 * One photo for each way a tile can differ: a caption and approved, a null caption and pending,
 * and an empty address with an empty caption. Null and '' both have to end up as "No caption".
 */
const PHOTOS = [
  { id: 11, url: 'https://img.velmora.test/deck.jpg', caption: 'New deck in Midrand', status: 'approved' },
  { id: 12, url: 'https://img.velmora.test/tiles.jpg', caption: null, status: 'pending' },
  { id: 13, url: '', caption: '', status: 'approved' },
];
/**
 * Exactly the limit, ids 100 to 111: `atLimit(12)` tests 12 >= 12 and is true, so this is the
 * smallest list that closes the page to new photos.
 */
const twelve = () =>
  Array.from({ length: 12 }, (_, i) => ({ id: 100 + i, url: `https://img.velmora.test/${i}.jpg` }));
const DECK: PickedPhoto = { path: 'deck.jpg', uri: 'file:///cache/deck.jpg', mimeType: 'image/jpeg' };

/**
 * The same "METHOD /path" string keys the fake route and is looked for in the log of sent
 * requests, so both uses share one constant.
 */
const LIST = `GET /users/${DINEO.id}/portfolio`;
const POST = 'POST /me/portfolio';

/**
 * Renders the page for `DINEO` with answers for the ordinary requests. `routes` is spread last, so
 * a test's own entry replaces the default under the same key, while `list` is the short way to
 * change just the photos.
 */
function setUp(routes: Record<string, FakeRoute> = {}, list: FakeRoute = { body: { data: PHOTOS } }) {
  const rendered = renderWithService(<PortfolioScreen />, {
    user: DINEO,
    routes: {
      [LIST]: list,
      [POST]: { status: 201, body: { data: { id: 14, url: 'x', status: 'pending' } } },
      'GET /me': { body: { data: DINEO } },
      ...routes,
    },
  });
  // The spies call through, so requests still reach the fake service and its log. Attaching them
  // after the render works because the page looks the methods up at the moment it calls them.
  const upload = jest.spyOn(rendered.service.api, 'addPortfolioItem');
  const invalidate = jest.spyOn(rendered.client, 'invalidateQueries');
  return { ...rendered, upload, invalidate };
}

// Dialogs and sheets hide the page from screen readers; the page is still read under them.
const UNDER = { includeHiddenElements: true };
/**
 * Throws when nothing matches, and skips elements hidden from screen readers. Page parts under an
 * open dialog therefore need a query with `UNDER`, as `addButton` has.
 */
const byId = (id: string) => screen.getByTestId(id);
const tap = (id: string) => fireEvent.press(byId(id));
const addButton = () => screen.getByTestId('portfolio-add', UNDER);
/**
 * Keeps repeats, so the length of the result is the number of times that exact request was sent.
 */
const sentOf = (service: { sent(): string[] }, what: string) => service.sent().filter((s) => s === what);

/**
 * The style may be a single object or a list, so it is flattened before the first entry with a
 * background is taken. With `red` false the check is merely that the colour is not the error one.
 */
function expectSnack(text: string, red: boolean) {
  const snack = byId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

/**
 * The colour sits on the button's first child, not on the pressable itself. Its style is a pair
 * such as [fill, violet]; flattening gives the two objects, and the first with a background is
 * violet or grey. Children can also be plain strings, which are dropped.
 */
const buttonColour = () =>
  [addButton().children[0]]
    .flatMap((c) => (typeof c === 'object' ? [c.props.style] : []))
    .flat()
    .find((s) => s?.backgroundColor)?.backgroundColor;

/**
 * Waits for the grid, which is drawn for a list with at least one photo. Tests with an empty,
 * failed or pending list have to wait for something else. Until the list arrives the page counts 0
 * photos, so a limit check made earlier would pass.
 */
async function loaded() {
  await waitFor(() => expect(byId('portfolio-grid')).toBeOnTheScreen());
}

/** Taps "Add photo" with the sheet answering `source` and the picker `pick`; waits for the caption dialog. */
async function startAdd(pick: PhotoPick = { kind: 'photo', photo: DECK }) {
  // The answers must be in place before the tap, because the page asks the sheet and then the
  // picker straight after it. A `pick` that is not a photo would make the wait below time out, as
  // no caption dialog opens.
  mockedSource.mockResolvedValue('gallery');
  mockedPick.mockResolvedValue(pick);
  tap('portfolio-add');
  await waitFor(() => expect(screen.getByText('Add a caption')).toBeOnTheScreen());
}

// Clearing wipes the recorded calls but keeps the answers, so the defaults are set again for each
// test. It also zeroes the spy on the shared `AuthNotifier`, whose count would otherwise carry
// over into the tests expecting no refresh.
beforeEach(() => {
  jest.clearAllMocks();
  // By default the sheet is dismissed, so an add flow ends at its first step unless a test says
  // otherwise.
  mockedSource.mockResolvedValue(null);
  mockedPick.mockResolvedValue({ kind: 'cancelled' });
});

describe('the grid', () => {
  it('shows the count, each photo with its caption or "No caption", and the badge on the pending one', async () => {
    setUp();
    await loaded();
    expect(byId('portfolio-count')).toHaveTextContent('3 of 12 photos · tap the bin to remove one');
    // The patterns are anchored at the end, so the caption has to be the tile's last text, while
    // other text such as a badge may come before it.
    expect(byId('portfolio-tile-11')).toHaveTextContent(/New deck in Midrand$/);
    expect(byId('portfolio-tile-12')).toHaveTextContent(/No caption$/);
    expect(byId('portfolio-tile-13')).toHaveTextContent(/No caption$/);
    expect(screen.getAllByTestId('pending-approval-badge-compact')).toHaveLength(1);
    expect(screen.getByTestId('portfolio-tile-12')).toContainElement(
      screen.getByTestId('pending-approval-badge-compact'),
    );
    expect(byId('portfolio-remove-11').props.accessibilityLabel).toBe('Remove photo');
    expect(addButton().props.accessibilityLabel).toBe('Add photo');
    expect(buttonColour()).toBe(palette.brandViolet);
  });

  it('shows the broken-image box for a photo that fails to load, which still opens in the viewer', async () => {
    setUp();
    await loaded();
    // No address at all, and one that fails.
    expect(byId('portfolio-tile-13-missing')).toBeOnTheScreen();
    // Photo 11 has an address, so its box appears after the load error, whereas photo 13 shows one
    // from the start.
    fireEvent(byId('portfolio-tile-11-photo'), 'error');
    expect(byId('portfolio-tile-11-missing')).toBeOnTheScreen();
    // Photo 13 is at index 2 of three, which the viewer's title counts as "3 of 3".
    tap('portfolio-tile-13');
    await waitFor(() => expect(byId('portfolio-viewer-title')).toHaveTextContent('3 of 3'));
  });

  it('shows the empty view for no photos', async () => {
    setUp({}, { body: { data: [] } });
    // `loaded` would never finish here: with no photos the empty view takes the place of the grid,
    // and the count line goes with it.
    await waitFor(() => expect(screen.getByText('Show off your work')).toBeOnTheScreen());
    expect(screen.queryByTestId('portfolio-count')).toBeNull();
    expect(addButton().props.accessibilityLabel).toBe('Add photo');
  });

  it('shows a failed load with "Try again", which loads the list again', async () => {
    const { service } = setUp({}, { status: 500, body: { message: 'Down' } });
    await waitFor(() => expect(byId('error-view')).toBeOnTheScreen());
    // The answer is swapped before the tap, so the retry is the request that succeeds. Two list
    // requests in total also show that nothing was retried without the tap.
    service.routes[LIST] = { body: { data: PHOTOS } };
    fireEvent.press(screen.getByText('Try again'));
    await loaded();
    expect(sentOf(service, LIST)).toHaveLength(2);
  });
});

describe('adding a photo', () => {
  it('asks for gallery or camera, then for a portfolio photo: JPEG 85, at most 1800 wide', async () => {
    // The picker keeps its default answer, cancelled, so the flow stops right after the request
    // being checked.
    mockedSource.mockResolvedValue('camera');
    setUp();
    await loaded();
    tap('portfolio-add');
    await waitFor(() => expect(mockedPick).toHaveBeenCalledTimes(1));
    expect(mockedSource).toHaveBeenCalledWith(expect.objectContaining({ order: 'gallery_first' }));
    expect(mockedPick).toHaveBeenCalledWith({ source: 'camera', quality: 0.85, maxWidth: 1800 });
  });

  // `closeCaption` is the id pressed to leave the caption dialog, or null when the flow ends
  // before it. `discarded` is 1 where a photo had been picked. The first row offers a photo the
  // picker is never asked for, so nothing has to be removed.
  it.each<
    [what: string, source: 'gallery' | null, pick: PhotoPick, closeCaption: string | null, discarded: number]
  >([
    ['the source sheet dismissed', null, { kind: 'photo', photo: DECK }, null, 0],
    ['the picker closed', 'gallery', { kind: 'cancelled' }, null, 0],
    [
      '"Cancel" in the caption dialog',
      'gallery',
      { kind: 'photo', photo: DECK },
      'portfolio-caption-cancel',
      1,
    ],
    ['the caption dialog dismissed', 'gallery', { kind: 'photo', photo: DECK }, 'dialog-scrim', 1],
  ])(
    'sends nothing after %s, and "Add photo" works again',
    async (_, source, pick, closeCaption, discarded) => {
      const { service } = setUp();
      await loaded();
      mockedSource.mockResolvedValue(source);
      mockedPick.mockResolvedValue(pick);
      tap('portfolio-add');
      if (closeCaption !== null) {
        await waitFor(() => expect(screen.getByText('Add a caption')).toBeOnTheScreen());
        fireEvent.press(screen.getByTestId(closeCaption, UNDER));
      }
      await waitFor(() => expect(mockedSource).toHaveBeenCalledTimes(1));
      // Lets pending promises run, so a picker or dialog that opened wrongly would have appeared
      // before the checks below.
      await act(async () => undefined);
      expect(mockedPick).toHaveBeenCalledTimes(source === null ? 0 : 1);
      expect(screen.queryByText('Add a caption')).toBeNull();
      expect(sentOf(service, POST)).toEqual([]);
      // A photo picked and not sent is not left on the device.
      expect(mockedDiscard).toHaveBeenCalledTimes(discarded);
      expect(addButton().props.accessibilityLabel).toBe('Add photo');

      // A second call to the sheet proves that the page's mark for a running add was released; if
      // it were still held, the tap would return at once.
      mockedSource.mockResolvedValue(null);
      tap('portfolio-add');
      await waitFor(() => expect(mockedSource).toHaveBeenCalledTimes(2));
    },
  );

  it('refuses a file that is not a photo in red, sending nothing', async () => {
    const { service } = setUp();
    await loaded();
    mockedSource.mockResolvedValue('gallery');
    // This answer carries no photo, so the page returns before it reaches the caption step.
    mockedPick.mockResolvedValue({ kind: 'not_a_photo' });
    tap('portfolio-add');
    await waitFor(() => expectSnack("That file isn't a photo. Please choose another one.", true));
    expect(screen.queryByText('Add a caption')).toBeNull();
    expect(sentOf(service, POST)).toEqual([]);
    expect(addButton().props.accessibilityLabel).toBe('Add photo');
  });

  // `typed` is null when the field is left untouched. "Skip" ignores the field, and "Add" trims
  // it: four spaces become '', and '  Kitchen reno in Soweto ' loses its outer spaces. The last
  // row is exactly as long as the field allows.
  it.each<[what: string, typed: string | null, button: string, caption: string]>([
    ['"Skip"', 'Ignored text', 'portfolio-caption-skip', ''],
    ['"Add" with the field empty', null, 'portfolio-caption-add', ''],
    ['"Add" with only spaces', '    ', 'portfolio-caption-add', ''],
    ['"Add" with a caption', '  Kitchen reno in Soweto ', 'portfolio-caption-add', 'Kitchen reno in Soweto'],
    ['"Add" with 140 characters', 'k'.repeat(140), 'portfolio-caption-add', 'k'.repeat(140)],
  ])('uploads after %s with the caption %j', async (_, typed, button, caption) => {
    const { upload } = setUp();
    await loaded();
    await startAdd();
    const input = byId('portfolio-caption-input');
    expect(input.props).toMatchObject({ maxLength: 140, placeholder: 'e.g. Garden makeover in Sandton' });
    if (typed !== null) fireEvent.changeText(input, typed);
    tap(button);
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // An empty caption is sent without the caption field (the client drops it).
    expect(upload).toHaveBeenCalledWith(DECK, caption);
  });

  it('starts each caption dialog empty', async () => {
    setUp();
    await loaded();
    await startAdd();
    fireEvent.changeText(byId('portfolio-caption-input'), 'First try');
    tap('portfolio-caption-cancel');
    // The first dialog has to be gone before the flow starts again, or the wait inside `startAdd`
    // would be met by the old one.
    await waitFor(() => expect(screen.queryByText('Add a caption')).toBeNull());
    await startAdd();
    expect(byId('portfolio-caption-input').props.value).toBe('');
  });

  it('opens one sheet on a double tap, shows "Uploading…" only while sending, then reloads and says so', async () => {
    // Holding the answer back keeps the page in its sending state for as long as the checks need
    // it.
    const answer = deferred<{ status: number; body: unknown }>();
    const refresh = jest.spyOn(AuthNotifier, 'refresh');
    const { service, invalidate } = setUp({ [POST]: () => answer.promise });
    await loaded();
    mockedSource.mockResolvedValue('gallery');
    mockedPick.mockResolvedValue({ kind: 'photo', photo: DECK });
    // Both presses fall in one `act`, so no render comes between them. The page's mark is a ref
    // set synchronously on the first press; a state value would still read as free on the second.
    act(() => {
      tap('portfolio-add');
      tap('portfolio-add');
    });
    await waitFor(() => expect(screen.getByText('Add a caption')).toBeOnTheScreen());
    // Picking and captioning is not uploading.
    expect(addButton().props.accessibilityLabel).toBe('Add photo');
    tap('portfolio-caption-skip');
    await waitFor(() => expect(addButton().props.accessibilityLabel).toBe('Uploading…'));
    expect(addButton().props.accessibilityState).toMatchObject({ busy: true });
    // The button is disabled while sending, so this press must leave the sheet's call count at 1.
    tap('portfolio-add');
    expect(mockedSource).toHaveBeenCalledTimes(1);
    // The copy on the device is still being sent, so it may not be removed yet.
    expect(mockedDiscard).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ status: 201, body: { data: { id: 14, status: 'pending' } } }));
    await waitFor(() => expect(addButton().props.accessibilityLabel).toBe('Add photo'));
    expectSnack('Photo added — it will show on your profile once Velmora has checked it.', false);
    expect(sentOf(service, POST)).toHaveLength(1);
    expect(mockedDiscard).toHaveBeenCalledWith(DECK);
    // A success reloads three things: the photo list, the public profile and the signed-in user.
    // The final count of 2 is the first load plus this reload.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: portfolioProvider(DINEO.id).queryKey });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: userProvider(DINEO.id).queryKey });
    expect(refresh).toHaveBeenCalled();
    await waitFor(() => expect(sentOf(service, LIST)).toHaveLength(2));
  });

  // The first two answers carry a `code` that `handleV5Error` deals with, so the page adds no
  // snack of its own. The third has none, so the page falls back to the error's text.
  it.each<[what: string, answer: { status: number; body: unknown }, shown: () => void]>([
    [
      "a photo showing contact details gets the refused-photo dialog with the service's reason",
      { status: 422, body: { message: 'We spotted a phone number.', code: 'contact_details_in_image' } },
      () => {
        expect(screen.getByText("We can't use this photo")).toBeOnTheScreen();
        expect(screen.getByText(/We spotted a phone number\./)).toBeOnTheScreen();
        expect(screen.queryByTestId('snack', UNDER)).toBeNull();
      },
    ],
    [
      'a Tasker not yet approved gets the not-approved sheet',
      {
        status: 403,
        body: { message: 'Not approved', code: 'tasker_not_approved', tasker_status: 'in_review' },
      },
      () => {
        expect(byId('tasker-not-approved')).toHaveTextContent(/Your application is being reviewed/);
        expect(screen.queryByTestId('snack', UNDER)).toBeNull();
      },
    ],
    [
      'any other failure shows its text in red',
      { status: 422, body: { message: 'The image failed to upload.' } },
      () => expectSnack('The image failed to upload.', true),
    ],
  ])('%s; the button returns and the copy is removed', async (_, answer, shown) => {
    const refresh = jest.spyOn(AuthNotifier, 'refresh');
    const { service } = setUp({ [POST]: answer });
    await loaded();
    await startAdd();
    tap('portfolio-caption-add');
    // Removing the copy comes after the error has been handled and the busy state cleared, so once
    // it has happened the button is ready to be checked.
    await waitFor(() => expect(mockedDiscard).toHaveBeenCalledWith(DECK));
    await waitFor(shown);
    expect(addButton().props.accessibilityLabel).toBe('Add photo');
    expect(screen.queryByText(/Photo added/)).toBeNull();
    // The refresh follows the awaited upload, so a failed one skips it and the list has been
    // requested just once, by the first load.
    expect(refresh).not.toHaveBeenCalled();
    expect(sentOf(service, LIST)).toHaveLength(1);
  });

  it('with 12 photos is grey, and a tap says why and opens nothing', async () => {
    const { service } = setUp({}, { body: { data: twelve() } });
    await waitFor(() => expect(byId('portfolio-count')).toHaveTextContent(/^12 of 12 photos/));
    expect(buttonColour()).toBe(palette.muted);
    // Grey is a colour and not a disabled state: the press has to get through for the reason to be
    // shown.
    expect(addButton()).toBeEnabled();
    tap('portfolio-add');
    expectSnack('You can show up to 12 photos. Remove one to add another.', true);
    await act(async () => undefined);
    expect(mockedSource).not.toHaveBeenCalled();
    expect(sentOf(service, POST)).toEqual([]);
  });

  it('counts no photos while the list loads, so the upload may start', async () => {
    // The list stays unanswered, so its data is undefined and the page counts 0 photos;
    // `atLimit(0)` is false and the sheet opens.
    const list = deferred<{ body: unknown }>();
    setUp({}, () => list.promise);
    expect(byId('loading-view')).toBeOnTheScreen();
    tap('portfolio-add');
    await waitFor(() => expect(mockedSource).toHaveBeenCalledTimes(1));
    // Answers the list inside `act`, so the page's last update is finished before the test ends.
    await act(async () => list.resolve({ body: { data: twelve() } }));
  });
});

describe('removing a photo', () => {
  // The caption is quoted when there is one; null and '' both give the plain sentence.
  it.each<[id: number, text: string]>([
    [11, '"New deck in Midrand" will no longer show on your profile.'],
    [12, 'It will no longer show on your profile.'],
    [13, 'It will no longer show on your profile.'],
  ])('asks first about photo %i: %j; "Cancel" sends nothing', async (id, text) => {
    const { service } = setUp();
    await loaded();
    tap(`portfolio-remove-${id}`);
    await waitFor(() => expect(screen.getByText('Remove this photo?')).toBeOnTheScreen());
    // Matches part of the text, since the dialog also holds its title and buttons.
    expect(byId('dialog')).toHaveTextContent(text, { exact: false });
    tap('portfolio-remove-cancel');
    await waitFor(() => expect(screen.queryByText('Remove this photo?')).toBeNull());
    expect(service.sent().filter((s) => s.startsWith('DELETE'))).toEqual([]);
    // It can be asked again.
    tap(`portfolio-remove-${id}`);
    await waitFor(() => expect(screen.getByText('Remove this photo?')).toBeOnTheScreen());
  });

  it('removes once, whatever the bin is tapped meanwhile, then reloads the list, the profile and the user', async () => {
    const answer = deferred<{ status: number }>();
    const refresh = jest.spyOn(AuthNotifier, 'refresh');
    const { service, invalidate } = setUp({ 'DELETE /me/portfolio/11': () => answer.promise });
    await loaded();
    tap('portfolio-remove-11');
    await waitFor(() => expect(screen.getByText('Remove this photo?')).toBeOnTheScreen());
    tap('portfolio-remove-confirm');
    await waitFor(() => expect(service.sent()).toContain('DELETE /me/portfolio/11'));
    // The photo's id was marked before the dialog opened and stays marked while the request runs,
    // so this tap must open nothing.
    tap('portfolio-remove-11');
    await act(async () => undefined);
    expect(screen.queryByText('Remove this photo?')).toBeNull();

    // The list still shows the photo until it reloads.
    service.routes[LIST] = () => new Promise(() => undefined);
    await act(async () => answer.resolve({ status: 204 }));
    await waitFor(() => expectSnack('Photo removed', false));
    expect(invalidate).toHaveBeenCalledWith({ queryKey: portfolioProvider(DINEO.id).queryKey });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: userProvider(DINEO.id).queryKey });
    expect(refresh).toHaveBeenCalled();
    // A successful removal keeps the mark. The reload never answers here, so the tile is still on
    // the page, and without the mark this tap would lead to a second DELETE.
    tap('portfolio-remove-11');
    await act(async () => undefined);
    expect(screen.queryByText('Remove this photo?')).toBeNull();
    expect(service.sent().filter((s) => s.startsWith('DELETE'))).toEqual(['DELETE /me/portfolio/11']);
  });

  // The first DELETE never ends, so reaching the second proves that marks are held per photo id
  // and not for the whole page.
  it('runs removals of two photos side by side', async () => {
    const { service } = setUp({
      'DELETE /me/portfolio/11': () => new Promise(() => undefined),
      'DELETE /me/portfolio/12': { status: 204 },
    });
    await loaded();
    // One dialog at a time: each request must be out, and so its dialog answered, before the next
    // bin is tapped.
    for (const id of [11, 12]) {
      tap(`portfolio-remove-${id}`);
      await waitFor(() => expect(screen.getByText('Remove this photo?')).toBeOnTheScreen());
      tap('portfolio-remove-confirm');
      await waitFor(() => expect(service.sent()).toContain(`DELETE /me/portfolio/${id}`));
    }
  });

  it('shows a failure in red, reloads nothing, and lets the photo be removed again', async () => {
    const refresh = jest.spyOn(AuthNotifier, 'refresh');
    const { service } = setUp({ 'DELETE /me/portfolio/12': { status: 500, body: { message: 'Try later' } } });
    await loaded();
    tap('portfolio-remove-12');
    await waitFor(() => expect(screen.getByText('Remove this photo?')).toBeOnTheScreen());
    tap('portfolio-remove-confirm');
    await waitFor(() => expectSnack('Try later', true));
    expect(refresh).not.toHaveBeenCalled();
    expect(sentOf(service, LIST)).toHaveLength(1);
    expect(byId('portfolio-tile-12')).toBeOnTheScreen();

    // The failure released the photo's mark, so the dialog opens again and this time the request
    // succeeds.
    service.routes['DELETE /me/portfolio/12'] = { status: 204 };
    tap('portfolio-remove-12');
    await waitFor(() => expect(screen.getByText('Remove this photo?')).toBeOnTheScreen());
    tap('portfolio-remove-confirm');
    await waitFor(() => expectSnack('Photo removed', false));
  });
});
