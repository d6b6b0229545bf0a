// The Tasker application page against an in-memory service, with the source
// sheet and the picker faked: nothing is sent when either is closed, the
// selfie opens the front camera, each picked photo is discarded however its
// upload ends, a refused upload leaves its button usable, the submission goes
// once however often it is tapped, and the page follows the refreshed user.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { RefreshControl } from 'react-native';

import type { PickedPhoto } from '@/api/multipart';
import { discardPhoto, pickPhoto, type PhotoPick } from '@/services/photo_picker';
import { authProvider } from '@/state/auth';
import { palette } from '@/theme';
import { askPhotoSource } from '@/widgets/photo_source_sheet';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';

import { TaskerApplicationScreen } from './tasker_application_screen';

// Drives the rendered page by test id against routes keyed by method and path, and judges it by
// the requests sent, the snack shown and the user published. The picker and the source sheet are
// mocks with a successful default set before each test, so a test arranges only the step that
// should go differently. Answers given as a deferred promise hold a request open, which lets a
// test look at the page midway and then settle it inside act. Jest lifts these mock calls above
// the imports, so the page loads with the mocked modules.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/services/photo_picker', () => ({ pickPhoto: jest.fn(), discardPhoto: jest.fn() }));
jest.mock('@/widgets/photo_source_sheet', () => ({ askPhotoSource: jest.fn() }));

/**
 * The casts change the type only: at run time these are the jest.fn() instances made by the
 * factories above, and the casts make mockResolvedValue and the like available.
 */
const asking = askPhotoSource as jest.MockedFunction<typeof askPhotoSource>;
const picking = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const discarding = discardPhoto as jest.MockedFunction<typeof discardPhoto>;
const mockedRouter = router as jest.Mocked<typeof router>;

const PHOTO: PickedPhoto = { path: 'selfie.jpg', uri: 'file:///cache/selfie.jpg', mimeType: 'image/jpeg' };
const PICKED: PhotoPick = { kind: 'photo', photo: PHOTO };

const ID = { type: 'id_document', label: 'ID document', required: true, status: 'pending' };
const SELFIE = { type: 'selfie', label: 'Selfie', hint: 'Hold your ID next to your face', required: true };
/**
 * The base applicant: the ID is already pending and the required selfie is missing, so exactly one
 * document holds the submission back.
 */
const THANDI = {
  id: 1201,
  name: 'Thandi Mokoena',
  is_tasker: true,
  tasker_status: 'documents_needed',
  has_payout_details: true,
  documents: [ID, { ...SELFIE, status: 'missing' }],
};
/**
 * Differs from THANDI in the selfie's state alone. With no required document missing, the
 * submission becomes possible.
 */
const UPLOADED = { ...THANDI, documents: [ID, { ...SELFIE, status: 'pending' }] };
const IN_REVIEW = { ...UPLOADED, tasker_status: 'in_review', screening_submitted_at: '2025-03-10T08:00:00' };

const UPLOAD = 'POST /me/documents';
const SUBMIT = 'POST /me/tasker-application';

/**
 * GET /me fails unless a test says otherwise, so the refresh after the first draw leaves the given
 * user in place. The routes are spread after that default, which lets a test replace it.
 */
function setUp(user: Record<string, unknown> | null = THANDI, routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<TaskerApplicationScreen />, {
    user,
    routes: { 'GET /me': { status: 500 }, ...routes },
  });
}

const sends = (service: { sent(): string[] }, route: string) => service.sent().filter((r) => r === route);
const uploadButton = (type: string) => screen.getByTestId(`doc-upload-${type}`);

/**
 * Throws until a snack exists, so call it inside waitFor when the snack comes after a request. The
 * colour is checked both ways: passing false fails on a red snack.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  // The style prop may be one object or an array; wrapping and flattening covers both, and the
  // first entry with a background colour is taken.
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// mockReset drops the recorded calls as well as the answers set by the previous test, so the call
// counts below start at zero.
beforeEach(() => {
  asking.mockReset().mockResolvedValue('camera');
  picking.mockReset().mockResolvedValue(PICKED);
  discarding.mockReset();
});

describe('uploading a document', () => {
  test.each<[string, () => void]>([
    ['the sheet is dismissed', () => asking.mockResolvedValue(null)],
    ['the picker is cancelled', () => picking.mockResolvedValue({ kind: 'cancelled' })],
  ])('nothing is sent or shown when %s', async (_name, arrange) => {
    // Runs after beforeEach, so it overrides the successful default for this one step.
    arrange();
    const { service } = setUp();
    fireEvent.press(uploadButton('selfie'));
    await waitFor(() => expect(asking).toHaveBeenCalled());
    // Lets the handler's remaining promises settle. Without it the checks below, which look for
    // things that did not happen, could pass merely because they ran too early.
    await act(async () => {});
    expect(sends(service, UPLOAD)).toEqual([]);
    expect(screen.queryByTestId('snack')).toBeNull();
    expect(discarding).not.toHaveBeenCalled();
    expect(uploadButton('selfie')).toBeEnabled();
  });

  test.each<[string, string, 'front' | 'rear']>([
    ['selfie', 'Selfie', 'front'],
    ['id_document', 'ID document', 'rear'],
  ])('%p: the sheet is titled %p and the camera asked for is the %p one', async (type, label, camera) => {
    // Cancelling here ends the flow right after the picker was asked, so the test sees both
    // requests without needing an upload route.
    picking.mockResolvedValue({ kind: 'cancelled' });
    setUp();
    fireEvent.press(uploadButton(type));
    await waitFor(() => expect(picking).toHaveBeenCalled());
    expect(asking).toHaveBeenCalledWith({
      order: 'camera_first',
      title: label,
      gallerySubtitle: 'A clear photo or screenshot of the document',
    });
    // Only the camera depends on the document type; source carries on what the sheet answered,
    // here the default 'camera'.
    expect(picking).toHaveBeenCalledWith({ source: 'camera', quality: 0.85, maxWidth: 2400, camera });
  });

  test('a photo the picker could not read is refused in red and sends nothing', async () => {
    picking.mockResolvedValue({ kind: 'not_a_photo' });
    const { service } = setUp();
    fireEvent.press(uploadButton('selfie'));
    // The refusal comes from the page itself, before any request, which is why no upload route is
    // set up.
    await waitFor(() => expectSnack("That file isn't a photo. Please choose another one.", true));
    expect(sends(service, UPLOAD)).toEqual([]);
    expect(uploadButton('selfie')).toBeEnabled();
  });

  test('an upload shows its spinner, publishes the answered user and then discards the photo', async () => {
    const answer = deferred<FakeAnswer>();
    // The route returns a promise that is still open, so the upload stays under way until
    // answer.resolve is called.
    const { service } = setUp(THANDI, { [UPLOAD]: () => answer.promise });
    // spyOn still calls the real method, so the request reaches the fake route while its arguments
    // are recorded.
    const upload = jest.spyOn(service.api, 'uploadDocument');
    fireEvent.press(uploadButton('selfie'));
    expect(await screen.findByTestId('doc-uploading-selfie')).toBeOnTheScreen();
    expect(upload).toHaveBeenCalledWith('selfie', PHOTO);
    // The photo stays until the upload has ended.
    expect(discarding).not.toHaveBeenCalled();

    // The service wraps the user in data. Once it is published, the chip, the button label, the
    // banner and the submit button all change from that one answer.
    await act(async () => answer.resolve({ body: { data: UPLOADED } }));
    await waitFor(() => expectSnack('Selfie uploaded', false));
    expect(discarding).toHaveBeenCalledWith(PHOTO);
    expect(screen.getByTestId('doc-chip-selfie')).toHaveTextContent('Uploaded · in review');
    expect(uploadButton('selfie')).toHaveTextContent('Replace');
    expect(screen.getByText('Ready to send')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-application')).toBeEnabled();
    expect(screen.queryByTestId('application-still-needed')).toBeNull();
    // Reads the session as well as the page, which shows that the answer was published there;
    // index 1 is the selfie.
    expect(authProvider.getState().user?.documents[1].status).toBe('pending');
  });

  test("a refused upload shows the service's field text in red, brings the button back and discards the photo", async () => {
    const { service } = setUp(THANDI, {
      [UPLOAD]: {
        status: 422,
        body: { message: 'The given data was invalid.', errors: { file: ['The file must be an image.'] } },
      },
    });
    fireEvent.press(uploadButton('selfie'));
    // The body holds two texts, and the one listed under the file field is expected in place of
    // the general message.
    await waitFor(() => expectSnack('The file must be an image.', true));
    expect(sends(service, UPLOAD)).toHaveLength(1);
    expect(discarding).toHaveBeenCalledWith(PHOTO);
    expect(uploadButton('selfie')).toBeEnabled();
    // No user came back, so the session still holds the selfie as missing and the page still asks
    // for it.
    expect(screen.getByTestId('doc-chip-selfie')).toHaveTextContent('Needed');
    expect(screen.getByTestId('application-still-needed')).toHaveTextContent('Still needed: Selfie.');
  });

  test('a double tap on Upload opens one sheet', async () => {
    // A promise that never settles keeps the sheet open, so the second tap arrives while the first
    // choice is still being made.
    asking.mockReturnValue(new Promise(() => {}));
    setUp();
    fireEvent.press(uploadButton('selfie'));
    fireEvent.press(uploadButton('selfie'));
    await act(async () => {});
    expect(asking).toHaveBeenCalledTimes(1);
  });

  test('one uploading mark: a second upload takes it, and the first to end clears it', async () => {
    const first = deferred<FakeAnswer>();
    const second = deferred<FakeAnswer>();
    const answers = [first, second];
    setUp(
      {
        ...THANDI,
        documents: [
          { ...ID, status: 'missing' },
          { ...SELFIE, status: 'missing' },
        ],
      },
      {
        // Hands out the answers in the order of the requests: the ID upload gets first and the
        // selfie upload gets second. A third request would find the list empty and fail.
        [UPLOAD]: () => answers.shift()!.promise,
      },
    );
    fireEvent.press(uploadButton('id_document'));
    expect(await screen.findByTestId('doc-uploading-id_document')).toBeOnTheScreen();
    fireEvent.press(uploadButton('selfie'));
    expect(await screen.findByTestId('doc-uploading-selfie')).toBeOnTheScreen();
    // The ID request is still open here, yet its button is back, because the page holds a single
    // type as its mark and the selfie has taken it.
    expect(uploadButton('id_document')).toBeEnabled();

    await act(async () => first.resolve({ status: 500 }));
    await waitFor(() => expect(screen.queryByTestId('doc-uploading-selfie')).toBeNull());
    expect(discarding).toHaveBeenCalledTimes(1);
    await act(async () => second.resolve({ status: 500 }));
    // Each upload discards its own photo when it ends, so the count goes from one to two only
    // after the second answer.
    await waitFor(() => expect(discarding).toHaveBeenCalledTimes(2));
  });
});

describe('submitting the application', () => {
  test('a double tap sends once and the page shows the answered user in review', async () => {
    // The answer is held back so that both taps fall while the first request is still open.
    const answer = deferred<FakeAnswer>();
    const { service } = setUp(UPLOADED, { [SUBMIT]: () => answer.promise });
    const button = screen.getByTestId('submit-application');
    fireEvent.press(button);
    fireEvent.press(button);
    // Looked up again because the button is redrawn in its loading state after the tap.
    await waitFor(() => expect(screen.getByTestId('submit-application')).toBeDisabled());
    await act(async () => answer.resolve({ body: { data: IN_REVIEW } }));
    await waitFor(() => expectSnack("Sent! We'll review your application within 2–3 working days.", false));
    expect(sends(service, SUBMIT)).toHaveLength(1);
    expect(screen.getByText('Application in review')).toBeOnTheScreen();
    expect(screen.getByTestId('application-in-review')).toBeDisabled();
    expect(screen.getByTestId('application-in-review')).toHaveTextContent('In review since Mon, 10 Mar', {
      exact: false,
    });
    expect(screen.queryByTestId('submit-application')).toBeNull();
  });

  test('a failed submission shows its text in red and the button can be tapped again', async () => {
    const { service } = setUp(UPLOADED, { [SUBMIT]: { status: 500, body: { message: 'Try again later.' } } });
    fireEvent.press(screen.getByTestId('submit-application'));
    await waitFor(() => expectSnack('Try again later.', true));
    await waitFor(() => expect(screen.getByTestId('submit-application')).toBeEnabled());
    // The second request can go out only if the failure released the handler's guard as well as
    // the button's loading state.
    fireEvent.press(screen.getByTestId('submit-application'));
    await waitFor(() => expect(sends(service, SUBMIT)).toHaveLength(2));
  });
});

describe('the user the page follows', () => {
  test('the user is read again once the page is drawn, and the page follows the answer', async () => {
    const { service } = setUp(THANDI, { 'GET /me': { body: { data: UPLOADED } } });
    // The refresh waits for an animation frame, so nothing has been sent right after the first
    // render.
    expect(sends(service, 'GET /me')).toEqual([]);
    await waitFor(() => expect(sends(service, 'GET /me')).toHaveLength(1));
    expect(await screen.findByText('Ready to send')).toBeOnTheScreen();
  });

  test('a pull reads the user again; a failed one leaves the page as it was', async () => {
    const { service } = setUp(THANDI, { 'GET /me': { status: 500 } });
    // Waits for the refresh made on opening first, so that the second request counted below can
    // only come from the pull.
    await waitFor(() => expect(sends(service, 'GET /me')).toHaveLength(1));
    // A function and not a stored element, since onRefresh and refreshing have to be read from the
    // latest render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    expect(pull().props.testID).toBe('application-refresh');
    await act(async () => pull().props.onRefresh());
    await waitFor(() => expect(pull().props.refreshing).toBe(false));
    expect(sends(service, 'GET /me')).toHaveLength(2);
    expect(screen.getByText('Upload your documents')).toBeOnTheScreen();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('nobody signed in: only the loading view', () => {
    setUp(null);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    expect(screen.queryByText('Your documents')).toBeNull();
  });

  // The two documents differ on purpose: for the same approved Tasker the approved ID loses its
  // button, while the pending selfie keeps its own.
  test('an approved Tasker sees ticks in place of buttons, Browse tasks and the payout card', () => {
    setUp({
      ...THANDI,
      tasker_status: 'approved',
      has_payout_details: false,
      documents: [
        { ...ID, status: 'approved' },
        { ...SELFIE, status: 'pending' },
      ],
    });
    expect(screen.getByTestId('doc-tick-id_document')).toBeOnTheScreen();
    expect(screen.queryByTestId('doc-upload-id_document')).toBeNull();
    expect(uploadButton('selfie')).toHaveTextContent('Replace');
    fireEvent.press(screen.getByTestId('application-browse'));
    // Browse replaces the page in the history, whereas the payout page below is pushed on top, so
    // the user can come back from it.
    expect(mockedRouter.replace).toHaveBeenCalledWith('/browse');
    fireEvent.press(screen.getByTestId('application-payout'));
    expect(mockedRouter.push).toHaveBeenCalledWith('/account/payout');
  });

  // An empty list leaves nothing to wait for, yet submitting stays disabled. The payout card is
  // absent because THANDI already has payout details.
  test('no documents: the information banner and a disabled submit', () => {
    setUp({ ...THANDI, documents: [] });
    expect(screen.getByText('Nothing to upload right now')).toBeOnTheScreen();
    expect(screen.getByTestId('submit-application')).toBeDisabled();
    expect(screen.queryByTestId('application-payout')).toBeNull();
  });
});
