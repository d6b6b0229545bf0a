// The verification page against an in-memory service, with the source sheet
// and the picker faked: which camera and width each card asks for, the
// button inert until the ID document and the selfie are in, two or three
// parts, a replaced photo discarded and never sent, every photo kept for
// another try after a failed upload and discarded after one that worked or
// when the page goes away, and the answered user published before the page
// leaves.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import type { PickedPhoto } from '@/api/multipart';
import { discardPhoto, pickPhoto, type PhotoPick } from '@/services/photo_picker';
import { authProvider } from '@/state/auth';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { askPhotoSource } from '@/widgets/photo_source_sheet';

import { VerifyAccountScreen } from './verify_account_screen';

// Jest lifts these mock calls above the imports, so the screen and this file both receive the
// fakes. The router stub is fetched inside the factory, because a lifted factory runs before the
// file's own imports are ready.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/services/photo_picker', () => ({ pickPhoto: jest.fn(), discardPhoto: jest.fn() }));
jest.mock('@/widgets/photo_source_sheet', () => ({ askPhotoSource: jest.fn() }));

/**
 * The casts change the types alone. These are the same functions the screen calls, so an answer
 * set here is what its next pick receives.
 */
const asking = askPhotoSource as jest.MockedFunction<typeof askPhotoSource>;
const picking = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const discarding = discardPhoto as jest.MockedFunction<typeof discardPhoto>;
const mockedRouter = router as jest.Mocked<typeof router>;

/**
 * The screen tells photos apart by object identity, so each constant below is built once and
 * reused. The path has no slash, which makes the whole name the input to the card's name cleaning.
 */
const photo = (name: string): PickedPhoto => ({
  path: name,
  uri: `file:///cache/${name}`,
  mimeType: 'image/jpeg',
});
const ID = photo('scaled_image_picker_1234.jpg');
const ID_AGAIN = photo('id-again.jpg');
const SELFIE = photo('cropped_selfie.jpg');
const POLICE = photo('police.jpg');
const picked = (p: PickedPhoto): PhotoPick => ({ kind: 'photo', photo: p });

/**
 * The two users differ in verification_status alone, so a change from 'none' to 'pending' in the
 * auth state shows that the service's answer was published.
 */
const NALEDI = { id: 1301, name: 'Naledi Khumalo', verification_status: 'none' };
const PENDING = { ...NALEDI, verification_status: 'pending' };
const SUBMIT = 'POST /me/verification';

/**
 * A test's own routes are spread last, so an entry under SUBMIT replaces the default success.
 */
function setUp(routes: Record<string, FakeRoute> = {}) {
  const rendered = renderWithService(<VerifyAccountScreen />, {
    user: NALEDI,
    routes: { [SUBMIT]: { body: { data: PENDING } }, ...routes },
  });
  // The spy still calls through to the fake service: submit shows which photos were passed,
  // service.sent() which requests went out. The screen looks the method up when it submits, so
  // spying after the render is early enough.
  const submit = jest.spyOn(rendered.service.api, 'submitVerification');
  return { ...rendered, submit };
}

/**
 * Queues one answer for the picker, used up by this press; later presses fall back to the default
 * set in beforeEach. Waiting for the tick lets the sheet, the picker and the redraw finish before
 * the test goes on.
 */
async function pick(card: 'verify-id' | 'verify-selfie' | 'verify-police', p: PickedPhoto) {
  picking.mockResolvedValueOnce(picked(p));
  fireEvent.press(screen.getByTestId(card));
  await waitFor(() => expect(screen.getByTestId(`${card}-tick`)).toBeOnTheScreen());
}

/**
 * Runs ten rounds of promise callbacks inside act. It serves the checks that something did not
 * happen, where waitFor would have no change to wait for. It does not advance timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const submitButton = () => screen.getByTestId('verify-submit');
const line = (card: string) => screen.getByTestId(`${card}-line`);

/**
 * The style may be one object or an array, so both are flattened before the first background
 * colour is taken. With red false, a background other than the error colour passes. A missing
 * snack throws, which lets waitFor retry this helper.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// clearAllMocks forgets calls but keeps set answers, so canGoBack is put back to true after the
// test that turns it off. The sheet and picker need a full mockReset, which also drops unused
// one-time answers. The defaults are then the camera and a cancelled pick.
beforeEach(() => {
  jest.clearAllMocks();
  mockedRouter.canGoBack.mockReturnValue(true);
  asking.mockReset().mockResolvedValue('camera');
  picking.mockReset().mockResolvedValue({ kind: 'cancelled' });
  discarding.mockReset();
});

describe('picking a photo', () => {
  // The picker's default answer is a cancel, so these rows check the request alone and no photo is
  // stored. The numbers are written out instead of read from the rules, so a change there fails
  // here.
  test.each<[string, number, 'front' | 'rear']>([
    ['verify-id', 2000, 'rear'],
    ['verify-selfie', 2000, 'front'],
    ['verify-police', 2400, 'rear'],
  ])('%p asks for the source, then at most %p px from the %p camera', async (card, maxWidth, camera) => {
    setUp();
    fireEvent.press(screen.getByTestId(card));
    await waitFor(() => expect(picking).toHaveBeenCalled());
    expect(asking).toHaveBeenCalledWith({ order: 'camera_first' });
    expect(picking).toHaveBeenCalledWith({ source: 'camera', quality: 0.85, maxWidth, camera });
  });

  // The row and its button share one handler. The selfie still asks for the front camera with the
  // gallery as source, since the request is built from the slot whatever the source.
  it('a tap on the card itself picks too, from the gallery when chosen', async () => {
    asking.mockResolvedValue('gallery');
    setUp();
    fireEvent.press(screen.getByTestId('verify-selfie-card'));
    await waitFor(() => expect(picking).toHaveBeenCalled());
    expect(picking).toHaveBeenCalledWith({
      source: 'gallery',
      quality: 0.85,
      maxWidth: 2000,
      camera: 'front',
    });
  });

  it("a picked photo shows a tick and its cleaned name, and the button says 'Change'", async () => {
    setUp();
    expect(line('verify-id')).toHaveTextContent(
      'Smart ID card (front), green ID book, or passport photo page',
    );
    expect(screen.getByTestId('verify-id')).toHaveTextContent('Upload');
    await pick('verify-id', ID);
    expect(line('verify-id')).toHaveTextContent('1234.jpg');
    expect(screen.getByTestId('verify-id')).toHaveTextContent('Change');
    // Each slot holds its own photo, so filling one must leave the others empty.
    expect(screen.queryByTestId('verify-selfie-tick')).toBeNull();
  });

  // The two rows leave the pick at different points: a null source returns before the picker
  // opens, a cancel after it. They are functions so that the answer is set inside the test; set
  // while the table is built, it would be wiped by beforeEach.
  test.each<[string, () => void]>([
    ['the sheet is dismissed', () => asking.mockResolvedValue(null)],
    ['the picker is cancelled', () => picking.mockResolvedValue({ kind: 'cancelled' })],
  ])('when %s the photo picked before stays and nothing is discarded', async (_, arrange) => {
    setUp();
    await pick('verify-id', ID);
    arrange();
    fireEvent.press(screen.getByTestId('verify-id'));
    await flush();
    expect(line('verify-id')).toHaveTextContent('1234.jpg');
    expect(discarding).not.toHaveBeenCalled();
  });

  it('a file that is not a photo is refused in red and changes nothing', async () => {
    setUp();
    picking.mockResolvedValue({ kind: 'not_a_photo' });
    fireEvent.press(screen.getByTestId('verify-selfie'));
    await waitFor(() => expectSnack("That file isn't a photo. Please choose another one.", true));
    expect(screen.queryByTestId('verify-selfie-tick')).toBeNull();
  });

  it('a double tap opens one sheet', async () => {
    // A promise that does not settle keeps the first pick waiting in the sheet, so its choosing
    // mark is still set when the second press comes.
    asking.mockReturnValue(new Promise(() => {}));
    setUp();
    fireEvent.press(screen.getByTestId('verify-id'));
    fireEvent.press(screen.getByTestId('verify-id'));
    await flush();
    expect(asking).toHaveBeenCalledTimes(1);
  });
});

describe('the submit button', () => {
  test.each<[string, 'verify-id' | 'verify-selfie', 'verify-id' | 'verify-selfie', PickedPhoto, PickedPhoto]>(
    [
      ['the ID document', 'verify-id', 'verify-selfie', ID, SELFIE],
      ['the selfie', 'verify-selfie', 'verify-id', SELFIE, ID],
    ],
  )('with only %s it does nothing; the other one brings it to life', async (_, first, second, a, b) => {
    const { service } = setUp();
    expect(submitButton()).toBeDisabled();
    await pick(first, a);
    // The police photo goes in before the press to show that two filled cards are not enough: the
    // ID document and the selfie must be the two.
    await pick('verify-police', POLICE);
    fireEvent.press(submitButton());
    await flush();
    expect(submitButton()).toBeDisabled();
    expect(service.sent()).toEqual([]);
    await pick(second, b);
    expect(submitButton()).toBeEnabled();
  });
});

describe('submitting', () => {
  // The list is what submitVerification receives, in the order ID, selfie, police. An absent
  // certificate is passed as null.
  test.each<[string, boolean, (PickedPhoto | null)[]]>([
    ['without the police clearance: two parts', false, [ID, SELFIE, null]],
    ['with it: three parts', true, [ID, SELFIE, POLICE]],
  ])('%s', async (_, withPolice, args) => {
    const { service, submit } = setUp();
    await pick('verify-id', ID);
    await pick('verify-selfie', SELFIE);
    if (withPolice) await pick('verify-police', POLICE);
    fireEvent.press(submitButton());
    // Going back is the last step of a successful submit, so once it is seen the upload and the
    // discards are over.
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalled());
    expect(submit.mock.calls).toEqual([args]);
    expect(service.sent()).toEqual([SUBMIT]);
  });

  it('a replaced ID document is discarded at once and the last one is sent', async () => {
    const { submit } = setUp();
    await pick('verify-id', ID);
    // The pick helper would not do here: the tick already stands from the first photo, so the test
    // waits for the new name instead.
    picking.mockResolvedValueOnce(picked(ID_AGAIN));
    fireEvent.press(screen.getByTestId('verify-id'));
    await waitFor(() => expect(line('verify-id')).toHaveTextContent('id-again.jpg'));
    expect(discarding.mock.calls).toEqual([[ID]]);
    await pick('verify-selfie', SELFIE);
    fireEvent.press(submitButton());
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalled());
    expect(submit.mock.calls).toEqual([[ID_AGAIN, SELFIE, null]]);
  });

  it('a double tap sends once; success publishes the user, discards the photos, says so and leaves', async () => {
    const answer = deferred<FakeAnswer>();
    const { service } = setUp({ [SUBMIT]: () => answer.promise });
    await pick('verify-id', ID);
    await pick('verify-selfie', SELFIE);
    // Both presses share one act, so no redraw comes between them and the button still looks ready
    // at the second. The busy guard has to stop it, not the drawn state.
    act(() => {
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    await flush();
    expect(submitButton().props.accessibilityState).toMatchObject({ busy: true });
    // The photos stay until the upload has ended.
    expect(discarding).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ body: { data: PENDING } }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(service.sent()).toEqual([SUBMIT]);
    expect(authProvider.getState().user?.verification_status).toBe('pending');
    expectSnack("Submitted — we'll let you know once you're verified.", false);
    // The discards follow the slot order, ID then selfie; the empty police slot is skipped.
    expect(discarding.mock.calls).toEqual([[ID], [SELFIE]]);
  });

  it('with no page behind it, a success goes to the account hub', async () => {
    mockedRouter.canGoBack.mockReturnValue(false);
    setUp();
    await pick('verify-id', ID);
    await pick('verify-selfie', SELFIE);
    fireEvent.press(submitButton());
    await waitFor(() => expect(mockedRouter.replace).toHaveBeenCalledWith('/account'));
  });

  test.each<[string, FakeRoute, string]>([
    [
      'a refused upload',
      { status: 422, body: { message: 'The selfie is too blurry.', errors: {} } },
      'The selfie is too blurry.',
    ],
    ['a lost connection', 'no answer', "Can't reach Velmora right now. Check your connection and try again."],
  ])('%s shows its text in red and keeps every photo for another try', async (_, route, text) => {
    const { service, submit } = setUp({ [SUBMIT]: route });
    await pick('verify-id', ID);
    await pick('verify-selfie', SELFIE);
    await pick('verify-police', POLICE);
    fireEvent.press(submitButton());
    await waitFor(() => expectSnack(text, true));
    // The snack appears before the guard lets go. Without this wait the second submit below could
    // be swallowed as a double tap.
    await waitFor(() => expect(submitButton().props.accessibilityState?.busy).not.toBe(true));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(authProvider.getState().user?.verification_status).toBe('none');
    expect(discarding).not.toHaveBeenCalled();
    expect(line('verify-id')).toHaveTextContent('1234.jpg');
    expect(line('verify-selfie')).toHaveTextContent('selfie.jpg');
    expect(line('verify-police')).toHaveTextContent('police.jpg');

    // Only the ID document is changed; the rest go again as they were.
    service.routes[SUBMIT] = { body: { data: PENDING } };
    // The failed upload has ended, so its photos are no longer in use and the replaced ID is
    // discarded at once.
    await pick('verify-id', ID_AGAIN);
    expect(discarding.mock.calls).toEqual([[ID]]);
    fireEvent.press(submitButton());
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(service.sent()).toEqual([SUBMIT, SUBMIT]);
    expect(submit.mock.calls).toEqual([
      [ID, SELFIE, POLICE],
      [ID_AGAIN, SELFIE, POLICE],
    ]);
    // The calls add up over the test: ID when it was replaced, then the three photos of the
    // successful second upload in slot order.
    expect(discarding.mock.calls).toEqual([[ID], [ID_AGAIN], [SELFIE], [POLICE]]);
  });

  it('a photo replaced while a failing upload runs is discarded when it ends; the others stay', async () => {
    const answer = deferred<FakeAnswer>();
    setUp({ [SUBMIT]: () => answer.promise });
    await pick('verify-id', ID);
    await pick('verify-selfie', SELFIE);
    fireEvent.press(submitButton());
    await flush();
    picking.mockResolvedValueOnce(picked(ID_AGAIN));
    fireEvent.press(screen.getByTestId('verify-id'));
    await waitFor(() => expect(line('verify-id')).toHaveTextContent('id-again.jpg'));
    // Still being read by the upload.
    expect(discarding).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ status: 500, body: { message: 'Server error' } }));
    await waitFor(() => expectSnack('Server error', true));
    // The upload held ID and SELFIE, while the cards now hold ID_AGAIN and SELFIE. ID is on no
    // card any more, so it goes; SELFIE stays for another try.
    expect(discarding.mock.calls).toEqual([[ID]]);
    expect(line('verify-id')).toHaveTextContent('id-again.jpg');
    expect(line('verify-selfie')).toHaveTextContent('selfie.jpg');
    expect(submitButton()).toBeEnabled();
  });
});

describe('leaving the page', () => {
  // Unmounting runs the screen's effect cleanup, which walks the slots and passes over the empty
  // selfie. With no upload running, nothing is held back.
  it('discards every photo held', async () => {
    const { view } = setUp();
    await pick('verify-id', ID);
    await pick('verify-police', POLICE);
    view.unmount();
    expect(discarding.mock.calls).toEqual([[ID], [POLICE]]);
  });

  // The cleanup has already run with empty slots when the photo comes, so the pick itself must
  // discard it.
  it('a photo that arrives after the page went is discarded and never stored', async () => {
    const late = deferred<PhotoPick>();
    picking.mockReturnValueOnce(late.promise);
    const { view } = setUp();
    fireEvent.press(screen.getByTestId('verify-selfie'));
    await waitFor(() => expect(picking).toHaveBeenCalled());
    view.unmount();
    await act(async () => late.resolve(picked(SELFIE)));
    expect(discarding.mock.calls).toEqual([[SELFIE]]);
  });

  it('an upload that ends after the page went discards its photos and touches nothing else', async () => {
    const answer = deferred<FakeAnswer>();
    const { view } = setUp({ [SUBMIT]: () => answer.promise });
    await pick('verify-id', ID);
    await pick('verify-selfie', SELFIE);
    fireEvent.press(submitButton());
    await flush();
    view.unmount();
    // Still being sent: the page's going leaves them to the upload.
    expect(discarding).not.toHaveBeenCalled();
    // The cleanup emptied the slots, so when the upload ends neither photo is on a card and both
    // are discarded.
    await act(async () => answer.resolve({ body: { data: PENDING } }));
    await waitFor(() => expect(discarding).toHaveBeenCalledTimes(2));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    // The user is published inside the upload action, before the check that the page is still
    // there, so the new status arrives even though the page has gone.
    expect(authProvider.getState().user?.verification_status).toBe('pending');
  });
});
