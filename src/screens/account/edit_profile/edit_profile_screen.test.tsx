// The edit profile page against an in-memory service and a fake picker: the
// fields filled once, the save body and one PUT per double tap, a refusal
// that keeps what was typed, the photo (accepted, held for approval, refused,
// its copy removed however the upload ends), and the whole deletion flow,
// which signs out once the service has taken it, page or no page.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import type { PickedPhoto } from '@/api/multipart';
import { User } from '@/models/user';
import { discardPhoto, pickPhoto } from '@/services/photo_picker';
import { AuthNotifier, AuthStatus, authProvider } from '@/state/auth';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService, type RenderedWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { UiHosts } from '@/widgets/ui_hosts';

import { EditProfileScreen } from './edit_profile_screen';

// Jest lifts these mocks above the imports, so the stub is fetched inside the factory, where no
// imported name could be relied on yet.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// No gallery opens in a test: each one decides what the picker answers, and the mocked
// discardPhoto records whether the picked copy was given up.
jest.mock('@/services/photo_picker', () => ({ pickPhoto: jest.fn(), discardPhoto: jest.fn() }));

const mockedRouter = router as jest.Mocked<typeof router>;
const mockedPick = pickPhoto as jest.MockedFunction<typeof pickPhoto>;
const mockedDiscard = discardPhoto as jest.MockedFunction<typeof discardPhoto>;

/**
 * A customer with every field filled, so the page opens without skills; the spaces in the phone
 * number let the save tests see them removed.
 */
const THANDI = {
  id: 1001,
  name: 'Thandi',
  full_name: 'Thandi Nkosi',
  account_type: 'customer',
  phone: '082 555 0101',
  bio: 'Busy mom of two.',
  province: 'Gauteng',
  city: 'Johannesburg',
  suburb: 'Melville',
  avatar_url: 'https://img.velmora.test/thandi.jpg',
  has_password: true,
};
/**
 * The opposite case: an earner whose province is not spelled as in the list, and with no phone,
 * bio, city or suburb, so those fields open empty.
 */
const SIPHO = {
  id: 1002,
  name: 'Sipho Dlamini',
  account_type: 'both',
  is_tasker: true,
  skills: ['Cleaning', 'Painting'],
  province: 'gauteng',
  has_password: true,
};
/**
 * The has_password of false is what makes the deletion dialog ask for the word in place of a
 * password.
 */
const ZANELE = { id: 1020, name: 'Zanele Dube', account_type: 'customer', has_password: false };
const PHOTO: PickedPhoto = { path: 'me.jpg', uri: 'file:///cache/me.jpg', mimeType: 'image/jpeg' };
const PENDING_URL = 'https://img.velmora.test/pending/thandi.jpg';

/**
 * Each string serves twice: as the key of a route in the fake service and as the entry that
 * service.sent() reports for it.
 */
const PUT = 'PUT /me';
const AVATAR = 'POST /me/avatar';
const DELETE = 'DELETE /me';
const LOGOUT = 'POST /auth/logout';

/**
 * Draws the page with a user signed in and a friendly answer for each request it can make. The
 * caller's routes are spread last, so a test replaces just the answer it is about.
 */
function setUp(user: Record<string, unknown>, routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<EditProfileScreen />, {
    user,
    routes: {
      // The save's answer is the user with the sent body laid over it, so what ends up in the
      // signed-in state can be traced back to what was typed.
      [PUT]: (request) => ({ body: { data: { ...user, ...(request.body as object) } } }),
      [AVATAR]: { body: { data: { ...user, avatar_url: 'https://img.velmora.test/new.jpg' } } },
      [DELETE]: { body: { message: 'Your account deletion request has been received.' } },
      [LOGOUT]: { status: 204 },
      ...routes,
    },
  });
}

// Dialogs hide the page from screen readers; the page is still read under them.
const UNDER = { includeHiddenElements: true };
/**
 * This one throws when the element is missing, so it suits steps that need it; shown, below,
 * answers false and suits checks for absence.
 */
const byId = (id: string) => screen.getByTestId(id, UNDER);
const shown = (id: string) => screen.queryByTestId(id, UNDER) !== null;
const tap = (id: string) => fireEvent.press(byId(id));
const count = (sent: string[], request: string) => sent.filter((s) => s === request).length;

/**
 * Lets promise chains run on for ten turns inside act, so the state changes they cause are drawn.
 * It is for the cases where nothing visible can be waited for, such as a request that must not be
 * sent. It moves no timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The style may be a single object or a list, so it is wrapped and flattened before the first
 * background colour is looked up. Comparing the result with the red flag checks both ways: a
 * message expected to be plain fails if it is drawn in the error colour.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// Clearing the mocks forgets their calls but keeps their return values. The two defaults are
// therefore set again, or the canGoBack of false from one test, or a picked photo, would carry
// over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockedRouter.canGoBack.mockReturnValue(true);
  mockedPick.mockResolvedValue({ kind: 'cancelled' });
});

describe('the fields', () => {
  it('are filled from the user, a customer has no skills, and the province list starts on hers', () => {
    setUp(THANDI);
    expect(screen.getByRole('heading')).toHaveTextContent('Edit profile');
    expect(byId('edit-name').props.value).toBe('Thandi Nkosi');
    expect(byId('edit-phone').props.value).toBe('082 555 0101');
    expect(byId('edit-bio').props.value).toBe('Busy mom of two.');
    // "Busy mom of two." is 16 characters long, so the counter already includes the stored text
    // before anything is typed.
    expect(byId('edit-bio-helper')).toHaveTextContent('16/500');
    expect(byId('edit-city').props.value).toBe('Johannesburg');
    expect(byId('edit-suburb').props.value).toBe('Melville');
    // The pattern ties down only the start, so whatever the control draws after the province does
    // not matter.
    expect(byId('edit-province')).toHaveTextContent(/^Gauteng/);
    expect(shown('edit-skills')).toBe(false);
    expect(shown('avatar-pending')).toBe(false);
  });

  it('a Tasker gets skills joined, and a province in lower case leaves the list empty', () => {
    setUp(SIPHO);
    expect(byId('edit-skills').props.value).toBe('Cleaning, Painting');
    expect(byId('edit-skills-helper')).toHaveTextContent(
      'Comma separated, e.g. Cleaning, Painting, Deliveries',
    );
    // Nothing follows the colon because provinceChoice("gauteng") is the empty string; the stored
    // value itself is still held by the page, as the save test shows.
    expect(byId('edit-province').props.accessibilityLabel).toBe('Province: ');
  });

  // Two fields are checked for different reasons: the name was typed over, while the city was
  // never touched and still does not follow the new user. The fields are filled once, not kept in
  // step with the signed-in state.
  it('keep what was typed when the signed-in user changes', () => {
    setUp(THANDI);
    fireEvent.changeText(byId('edit-name'), 'Thandi N.');
    act(() => AuthNotifier.setUser(User.fromJson({ ...THANDI, full_name: 'Someone Else', city: 'Durban' })));
    expect(byId('edit-name').props.value).toBe('Thandi N.');
    expect(byId('edit-city').props.value).toBe('Johannesburg');
  });
});

describe('saving', () => {
  it('sends the body in order, publishes the answer, says so and leaves', async () => {
    const { service } = setUp(SIPHO);
    fireEvent.changeText(byId('edit-name'), ' Sipho Dlamini ');
    // One plain space and one tab in the same number: the space goes and the tab stays, so the
    // body holds "083444\t0202".
    fireEvent.changeText(byId('edit-phone'), '083 444\t0202');
    fireEvent.changeText(byId('edit-skills'), 'Cleaning, , Painting ,');
    fireEvent.changeText(byId('edit-suburb'), ' Braamfontein ');
    tap('edit-save');
    // Going back is a late step of a save, so waiting for it means the request has been sent and
    // answered before the body is read.
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));

    const body = service.requests[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['name', 'phone', 'bio', 'suburb', 'city', 'province', 'skills']);
    expect(body).toEqual({
      name: 'Sipho Dlamini',
      phone: '083444\t0202',
      bio: '',
      suburb: 'Braamfontein',
      city: '',
      // Not one of the nine and not chosen again: sent back as stored.
      province: 'gauteng',
      skills: ['Cleaning', 'Painting'],
    });
    expectSnack('Profile updated', false);
    // The user signed in at the start has no suburb, so this value can only have come from the
    // answer being published.
    expect(authProvider.getState().user?.suburb).toBe('Braamfontein');
  });

  // Option 8 is Western Cape, as the check after the tap confirms. The strict comparison of the
  // whole body also shows that no skills key went along.
  it('sends a province chosen from the list, and no skills for a customer', async () => {
    const { service } = setUp(THANDI);
    tap('edit-province');
    tap('edit-province-8');
    expect(byId('edit-province')).toHaveTextContent(/^Western Cape/);
    tap('edit-save');
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalled());
    expect(service.requests[0].body).toStrictEqual({
      name: 'Thandi Nkosi',
      phone: '0825550101',
      bio: 'Busy mom of two.',
      suburb: 'Melville',
      city: 'Johannesburg',
      province: 'Western Cape',
    });
  });

  // The fallback replaces the route, so the edit page is not left behind the account page in the
  // history.
  it('with nothing behind it, leaves for the account hub', async () => {
    mockedRouter.canGoBack.mockReturnValue(false);
    setUp(THANDI);
    tap('edit-save');
    await waitFor(() => expect(mockedRouter.replace).toHaveBeenCalledWith('/account'));
  });

  it('sends one PUT for a double tap', async () => {
    // Holding the answer back keeps the save running for as long as the test needs it to.
    const answer = deferred<FakeAnswer>();
    const { service } = setUp(THANDI, { [PUT]: () => answer.promise });
    // Both taps fall inside one act, before the page can be drawn again, so a button that is
    // merely disabled on the next render would not stop the second. The tap after the flush then
    // covers the other case, where the page has already drawn itself as busy.
    act(() => {
      tap('edit-save');
      tap('edit-save');
    });
    await flush();
    tap('edit-save');
    await flush();
    expect(count(service.sent(), PUT)).toBe(1);
    expect(byId('edit-save').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answer.resolve({ body: { data: THANDI } }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    // Counted once more after the answer, in case a held-back tap were sent when the first save
    // ended.
    expect(count(service.sent(), PUT)).toBe(1);
  });

  // The answer carries both a general message and a field error, and the field error is the one
  // shown. Neither the fields nor the signed-in user change, so the stored suburb is still
  // Melville while Parkhurst stays on the page.
  it('a refusal shows the first field error in red, keeps what was typed, and can be sent again', async () => {
    const { service } = setUp(THANDI, {
      [PUT]: {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { phone: ['Enter a valid SA mobile number.'] },
        },
      },
    });
    fireEvent.changeText(byId('edit-phone'), '12');
    fireEvent.changeText(byId('edit-suburb'), 'Parkhurst');
    tap('edit-save');
    await waitFor(() => expectSnack('Enter a valid SA mobile number.', true));
    expect(byId('edit-phone').props.value).toBe('12');
    expect(byId('edit-suburb').props.value).toBe('Parkhurst');
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(authProvider.getState().user?.suburb).toBe('Melville');

    // The route is swapped on the running service, so the same page now gets a good answer. Two
    // requests in the end show that the guard against double taps is released after a failure.
    service.routes[PUT] = { body: { data: THANDI } };
    tap('edit-save');
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(count(service.sent(), PUT)).toBe(2);
  });

  // The page is gone before the answer arrives, so a late back or replace would move the user away
  // from wherever she is by then.
  it('closed while the save runs, shows nothing and goes nowhere', async () => {
    const answer = deferred<FakeAnswer>();
    const { view } = setUp(THANDI, { [PUT]: () => answer.promise });
    tap('edit-save');
    await flush();
    view.unmount();
    await act(async () => answer.resolve({ body: { data: THANDI } }));
    await flush();
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(mockedRouter.replace).not.toHaveBeenCalled();
  });
});

describe('the photo', () => {
  // The label is checked because the avatar is a button without a text of its own to find. Besides
  // the message, the test follows the photo to its end: one upload, the new address in the
  // signed-in user, and the local copy discarded.
  it('is picked from the gallery at 800 px, and an accepted one says "Photo updated"', async () => {
    mockedPick.mockResolvedValue({ kind: 'photo', photo: PHOTO });
    const { service } = setUp(THANDI);
    expect(byId('edit-avatar').props.accessibilityLabel).toBe('Change profile photo');
    tap('edit-avatar');
    await waitFor(() => expectSnack('Photo updated', false));
    expect(mockedPick).toHaveBeenCalledWith({ source: 'gallery', quality: 0.85, maxWidth: 800 });
    expect(service.sent()).toEqual([AVATAR]);
    expect(authProvider.getState().user?.avatar_url).toBe('https://img.velmora.test/new.jpg');
    expect(shown('avatar-pending')).toBe(false);
    expect(mockedDiscard).toHaveBeenCalledWith(PHOTO);
  });

  // The answer keeps the old avatar_url next to the pending one, and the page draws both. The name
  // is typed first because the upload publishes a new user while the form is open, and that must
  // not refill the fields.
  it('held for approval shows the pending box with the full badge and the approval text', async () => {
    mockedPick.mockResolvedValue({ kind: 'photo', photo: PHOTO });
    setUp(THANDI, { [AVATAR]: { body: { data: { ...THANDI, avatar_pending_url: PENDING_URL } } } });
    fireEvent.changeText(byId('edit-name'), 'Typed before the photo');
    tap('edit-avatar');
    await waitFor(() => expect(shown('avatar-pending')).toBe(true));
    expectSnack(
      'Thanks! Your new photo is waiting for approval — your old photo stays up until Velmora checks it.',
      false,
    );
    // The searches stay inside the pending box, so the badge and the photo found are its own and
    // not those of the avatar.
    const box = within(byId('avatar-pending'));
    expect(box.getByTestId('pending-approval-badge', UNDER)).toBeOnTheScreen();
    expect(box.queryByTestId('pending-approval-badge-compact', UNDER)).toBeNull();
    expect(box.getByText('Your old photo stays up until Velmora checks it.', UNDER)).toBeOnTheScreen();
    expect(box.getByTestId('avatar-pending-photo', UNDER).props.source).toEqual({ uri: PENDING_URL });
    // The old photo stays up, and the typed name too.
    expect(screen.getByTestId('avatar-photo').props.source).toEqual({ uri: THANDI.avatar_url });
    expect(byId('edit-name').props.value).toBe('Typed before the photo');

    // A pending photo that cannot be loaded leaves a plain disc.
    fireEvent(box.getByTestId('avatar-pending-photo', UNDER), 'error');
    expect(within(byId('avatar-pending')).getByTestId('avatar-pending-blank', UNDER)).toBeOnTheScreen();
  });

  // The code in the answer is what selects the dialog; the next test has another 422 without that
  // code, which ends as a red message. The dialog's text starts with the service's message, and
  // the pattern leaves open what follows it.
  it('refused for contact details shows the refused-photo dialog, not a message, and the copy goes', async () => {
    mockedPick.mockResolvedValue({ kind: 'photo', photo: PHOTO });
    setUp(THANDI, {
      [AVATAR]: {
        status: 422,
        body: { message: 'We spotted a phone number.', code: 'contact_details_in_image' },
      },
    });
    tap('edit-avatar');
    await waitFor(() => expect(screen.getByText("We can't use this photo")).toBeOnTheScreen());
    expect(screen.getByText(/^We spotted a phone number\./)).toBeOnTheScreen();
    expect(shown('snack')).toBe(false);
    expect(mockedDiscard).toHaveBeenCalledWith(PHOTO);
    expect(authProvider.getState().user?.avatar_url).toBe(THANDI.avatar_url);
  });

  // The second row has no message at all, so its text can only come from the field error. In both
  // rows the copy is discarded exactly once, as after a success.
  test.each<[what: string, answer: FakeAnswer, text: string]>([
    [
      'a failure of the service',
      { status: 500, body: { message: 'Down for a moment.' } },
      'Down for a moment.',
    ],
    [
      'a refusal with no notice of its own',
      { status: 422, body: { errors: { avatar: ['The avatar must be an image.'] } } },
      'The avatar must be an image.',
    ],
  ])('%s shows in red, the old photo stays and the copy goes', async (_, answer, text) => {
    mockedPick.mockResolvedValue({ kind: 'photo', photo: PHOTO });
    setUp(THANDI, { [AVATAR]: answer });
    tap('edit-avatar');
    await waitFor(() => expectSnack(text, true));
    expect(shown('dialog')).toBe(false);
    expect(authProvider.getState().user?.avatar_url).toBe(THANDI.avatar_url);
    expect(mockedDiscard).toHaveBeenCalledTimes(1);
  });

  // A cancelled pick is a choice and stays silent, while a file of the wrong kind is explained in
  // red. Neither result carries a photo, so there is nothing to upload.
  test.each<[what: string, pick: Awaited<ReturnType<typeof pickPhoto>>, snack: string | null]>([
    ['nothing picked', { kind: 'cancelled' }, null],
    [
      'a file that is not a photo',
      { kind: 'not_a_photo' },
      "That file isn't a photo. Please choose another one.",
    ],
  ])('%s sends nothing', async (_, pick, snack) => {
    mockedPick.mockResolvedValue(pick);
    const { service } = setUp(THANDI);
    tap('edit-avatar');
    await flush();
    expect(service.requests).toHaveLength(0);
    if (snack === null) expect(shown('snack')).toBe(false);
    else expectSnack(snack, true);
  });

  // The page is closed while the picker is still open, so the photo arrives with nobody to send it
  // for. The copy still has to be discarded, since no later step would do it.
  it('a photo picked after the page closed is not sent, and its copy goes', async () => {
    const picked = deferred<Awaited<ReturnType<typeof pickPhoto>>>();
    mockedPick.mockReturnValue(picked.promise);
    const { service, view } = setUp(THANDI);
    tap('edit-avatar');
    view.unmount();
    await act(async () => picked.resolve({ kind: 'photo', photo: PHOTO }));
    await flush();
    expect(service.requests).toHaveLength(0);
    expect(mockedDiscard).toHaveBeenCalledWith(PHOTO);
  });
});

/**
 * Takes the page away and leaves the app's hosts drawn, as leaving the page
 * does: the dialog host outlives it.
 */
function leavePage({ client, view }: RenderedWithService) {
  // Drawing the hosts again without the page, on the same query client, keeps an open dialog
  // alive. Unmounting the whole view would take the dialog away too, and the tests that confirm or
  // close it afterwards would have nothing to tap.
  act(() =>
    view.rerender(
      <QueryClientProvider client={client}>
        <UiHosts loadFonts={false}>{null}</UiHosts>
      </QueryClientProvider>,
    ),
  );
  expect(shown('edit-profile-screen')).toBe(false);
}

/**
 * Answers only the deletion and the sign-out by default; a test that also saves adds its own route
 * for that.
 */
function setUpDeletion(user: Record<string, unknown>, routes: Record<string, FakeRoute> = {}) {
  return renderWithService(<EditProfileScreen />, {
    user,
    routes: {
      [DELETE]: { body: { message: 'Your account deletion request has been received.' } },
      [LOGOUT]: { status: 204 },
      ...routes,
    },
  });
}

/**
 * The dialog opens asynchronously, so its title is awaited before a test reaches for the field or
 * the buttons.
 */
async function openDeletion() {
  tap('delete-account');
  await waitFor(() => expect(screen.getByText('Delete your account?')).toBeOnTheScreen());
}

// The matchers fold white space; a dialog's empty lines are part of its text.
const AS_DRAWN = { normalizer: (text: string) => text };

/**
 * A function and not a value, so each call reads the state as it is at that moment.
 */
const signedIn = () => authProvider.getState().status === AuthStatus.signedIn;

describe('deleting the account', () => {
  // The text is matched across its blank line, which works only with the normalizer that leaves
  // white space alone.
  it('asks a user with a password for it, hidden, and says what happens', async () => {
    setUpDeletion(THANDI);
    await openDeletion();
    expect(
      screen.getByText(
        /^We'll close your account and remove your personal information, as required by POPIA\.\n\nYou have 14 days/,
        AS_DRAWN,
      ),
    ).toBeOnTheScreen();
    const field = byId('delete-password');
    expect(field.props).toMatchObject({ accessibilityLabel: 'Confirm your password', secureTextEntry: true });
    expect(field.props.autoCorrect).toBe(false);
  });

  // The two ways out are tried one after the other on the same page. That the dialog opens a
  // second time also shows that the first refusal released the guard on the link.
  it('"Keep account" sends nothing, and a tap outside neither', async () => {
    const { service } = setUpDeletion(THANDI);
    await openDeletion();
    fireEvent.changeText(byId('delete-password'), 'password123');
    tap('delete-keep');
    await flush();
    expect(shown('dialog')).toBe(false);
    await openDeletion();
    tap('dialog-scrim');
    await flush();
    expect(service.requests).toHaveLength(0);
    expect(signedIn()).toBe(true);
  });

  // The check happens in the dialog, before any request. A single space is enough to clear the
  // error: any change to the text removes it, without checking again.
  it('an empty password stays open with its error until the next keystroke', async () => {
    const { service } = setUpDeletion(THANDI);
    await openDeletion();
    tap('delete-confirm');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(/Enter your password to confirm\.$/);
    fireEvent.changeText(byId('delete-password'), ' ');
    expect(screen.queryByTestId('sheet-error')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // The leading space in the password must survive up to the body, because trimming it would send
  // a different password.
  it('sends the password untrimmed, shows "Deletion scheduled", and signs out after "OK"', async () => {
    const { service } = setUpDeletion(THANDI);
    await openDeletion();
    fireEvent.changeText(byId('delete-password'), ' password123');
    tap('delete-confirm');
    await waitFor(() => expect(screen.getByText('Deletion scheduled')).toBeOnTheScreen());
    expect(service.requests[0]).toMatchObject({
      method: 'DELETE',
      path: '/me',
      body: { password: ' password123' },
    });
    expect(
      screen.getByText(
        'Your account deletion request has been received.\n\nYour account will be permanently removed in 14 days. Log in before then to keep it.',
        AS_DRAWN,
      ),
    ).toBeOnTheScreen();
    // Nothing more until the dialog is closed.
    expect(signedIn()).toBe(true);
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(authProvider.getState().status).toBe(AuthStatus.signedOut));
    // The order matters: the deletion is taken first, and the sign-out follows only when the
    // dialog has been closed.
    expect(service.sent()).toEqual([DELETE, LOGOUT]);
  });

  // Goes through both outcomes of the word check in one dialog: "remove" is stopped with an error
  // and sends nothing, then "delete " passes once trimmed and upper-cased. The body holds the
  // fixed word and no password key.
  it('a provider sign-up user types the word; the body sends it in capitals', async () => {
    const { service } = setUpDeletion(ZANELE);
    await openDeletion();
    const field = byId('delete-password');
    expect(field.props.accessibilityLabel).toBe('Type DELETE to confirm');
    expect(field.props.secureTextEntry).toBe(false);
    fireEvent.changeText(field, 'remove');
    tap('delete-confirm');
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(/Type DELETE to confirm\.$/);
    expect(service.requests).toHaveLength(0);

    fireEvent.changeText(byId('delete-password'), 'delete ');
    tap('delete-confirm');
    await waitFor(() => expect(screen.getByText('Deletion scheduled')).toBeOnTheScreen());
    expect(service.requests[0].body).toStrictEqual({ confirm: 'DELETE' });
  });

  // The list of requests holds the deletion alone, so no sign-out was tried behind the message.
  it('a refusal shows in red, opens no "Deletion scheduled" and keeps her signed in', async () => {
    const { service } = setUpDeletion(THANDI, {
      [DELETE]: { status: 422, body: { message: 'Finish or cancel your open tasks first.' } },
    });
    await openDeletion();
    fireEvent.changeText(byId('delete-password'), 'password123');
    tap('delete-confirm');
    await waitFor(() => expectSnack('Finish or cancel your open tasks first.', true));
    await flush();
    expect(screen.queryByText('Deletion scheduled')).toBeNull();
    expect(signedIn()).toBe(true);
    expect(service.sent()).toEqual([DELETE]);
    expect(byId('edit-profile-screen')).toBeOnTheScreen();
  });

  // The page goes after the request was sent, and the service accepts it all the same. The account
  // is then scheduled for deletion, so the dialog and the sign-out must not depend on the page
  // being mounted. Closing by a tap on the scrim signs out just as "OK" does.
  it('taken by the service after the page went, still shows "Deletion scheduled" and signs out', async () => {
    const answer = deferred<FakeAnswer>();
    const rendered = setUpDeletion(THANDI, { [DELETE]: () => answer.promise });
    const { service } = rendered;
    await openDeletion();
    fireEvent.changeText(byId('delete-password'), 'password123');
    tap('delete-confirm');
    await flush();
    leavePage(rendered);
    await act(async () => answer.resolve({ body: { message: 'We have your request.' } }));
    await waitFor(() => expect(screen.getByText('Deletion scheduled')).toBeOnTheScreen());
    expect(screen.getByText(/^We have your request\.\n\nYour account will be/, AS_DRAWN)).toBeOnTheScreen();
    tap('dialog-scrim');
    await waitFor(() => expect(authProvider.getState().status).toBe(AuthStatus.signedOut));
    expect(service.sent()).toEqual([DELETE, LOGOUT]);
  });

  // The counterpart of the case above: a refusal changes nothing about the account, so with the
  // page gone there is nothing to report and no reason to sign out.
  it('refused after the page went, says nothing and keeps her signed in', async () => {
    const answer = deferred<FakeAnswer>();
    const rendered = setUpDeletion(THANDI, { [DELETE]: () => answer.promise });
    await openDeletion();
    fireEvent.changeText(byId('delete-password'), 'wrong-one');
    tap('delete-confirm');
    await flush();
    leavePage(rendered);
    await act(async () => answer.resolve({ status: 422, body: { message: 'The password is incorrect.' } }));
    await flush();
    expect(shown('snack')).toBe(false);
    expect(screen.queryByText('Deletion scheduled')).toBeNull();
    expect(signedIn()).toBe(true);
  });

  // Here the page goes before the confirmation. The dialog outlives it and can still be tapped,
  // but the request is not started on behalf of a page that is no longer there.
  it('confirmed after the page went, sends nothing', async () => {
    const rendered = setUpDeletion(THANDI);
    const { service } = rendered;
    await openDeletion();
    fireEvent.changeText(byId('delete-password'), 'password123');
    leavePage(rendered);
    tap('delete-confirm');
    await flush();
    expect(service.requests).toHaveLength(0);
    expect(signedIn()).toBe(true);
  });

  it('a second tap while a deletion flow runs does nothing', async () => {
    const answer = deferred<FakeAnswer>();
    const { service } = setUpDeletion(THANDI, { [DELETE]: () => answer.promise });
    // Both taps come before the first dialog is drawn, so it is not a scrim that blocks the second
    // one. Waiting for a list of exactly one dialog shows that only one flow began.
    act(() => {
      tap('delete-account');
      tap('delete-account');
    });
    await waitFor(() => expect(screen.getAllByTestId('dialog')).toHaveLength(1));
    fireEvent.changeText(byId('delete-password'), 'password123');
    tap('delete-confirm');
    await flush();
    // The request is under way: the link is still there, and a tap on it opens nothing.
    tap('delete-account');
    await flush();
    // The first dialog closes on confirming, not on the answer, so during the request no dialog
    // covers the link. The flow's own guard is then all that stops a new one.
    expect(shown('dialog')).toBe(false);
    // An answer with an empty body still counts as accepted, and "Deletion scheduled" appears
    // without a message from the service.
    await act(async () => answer.resolve({ body: {} }));
    await waitFor(() => expect(screen.getByText('Deletion scheduled')).toBeOnTheScreen());
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(count(service.sent(), DELETE)).toBe(1);
  });

  // The save is held open while the dialog is opened and closed, so the two actions do not share
  // one busy state. The held answer is given inside act at the end, so that no save is left
  // hanging when the test finishes.
  it('stays live while a save runs', async () => {
    const saving = deferred<FakeAnswer>();
    setUpDeletion(THANDI, { [PUT]: () => saving.promise });
    tap('edit-save');
    await flush();
    await openDeletion();
    tap('delete-keep');
    await act(async () => saving.resolve({ body: { data: THANDI } }));
  });
});
