// The password page against an in-memory service: its two forms by the
// signed-in user, the checks before anything is sent, one eye for the three
// fields, the request and the awaited GET "/me" before the page closes, one
// PUT per tap, and refusals that keep what was typed.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { User } from '@/models/user';
import { authProvider, AuthNotifier } from '@/state/auth';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { ChangePasswordScreen } from './change_password_screen';

// Jest lifts this call above the imports, so the screen loads with the stub in place of the real
// router. The factory has to fetch the stub itself with `requireActual`, since it can run before
// the imports of this module are ready.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

/**
 * The cast changes the type alone; the stub's functions must already be Jest mocks for
 * `mockReturnValue` and the call checks to work.
 */
const mockedRouter = router as jest.Mocked<typeof router>;

const WITH_PASSWORD = { id: 1001, name: 'Thandi Nkosi', account_type: 'customer', has_password: true };
/**
 * `has_password: false` is what brings up the form for a first password; the id and name play no
 * part in the choice.
 */
const PROVIDER_USER = { id: 1020, name: 'Zanele Dube', account_type: 'customer', has_password: false };

const PUT = 'PUT /me/password';
const ME = 'GET /me';

/**
 * Draws the page with a service on which the whole save succeeds. By default GET "/me" answers
 * with the same user but `has_password: true`, as it would once a password is set. `overrides` is
 * spread last, so a test replaces just the route it cares about.
 */
function setUp(user: Record<string, unknown> | null, overrides: Record<string, FakeRoute> = {}) {
  return renderWithService(<ChangePasswordScreen />, {
    routes: {
      [PUT]: { body: { message: 'Your password has been changed.' } },
      [ME]: { body: { data: { ...(user ?? {}), has_password: true } } },
      ...overrides,
    },
    user,
  });
}

/**
 * `getByTestId` throws when the field is missing, so a test that expects absence has to go through
 * `shown`, which turns the null of `queryByTestId` into false.
 */
const field = (id: string) => screen.getByTestId(id);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const count = (sent: string[], request: string) => sent.filter((s) => s === request).length;

/**
 * Lets the chain of awaits in a save run on for ten microtask turns inside `act`, so state changes
 * are drawn before the next check. It suits tests that assert nothing happened, where `waitFor`
 * would have no condition to wait for. It does not advance timers.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * An omitted key leaves its field alone, while '' really empties it. For a user without a password
 * `current` must be left out, because that field isn't drawn and the lookup would throw.
 */
function type(values: { current?: string; password?: string; repeat?: string }) {
  if (values.current !== undefined) fireEvent.changeText(field('password-current'), values.current);
  if (values.password !== undefined) fireEvent.changeText(field('password-new'), values.password);
  if (values.repeat !== undefined) fireEvent.changeText(field('password-confirm'), values.repeat);
}

/**
 * The style may be one object or an array, so it is wrapped and flattened one level before the
 * first background colour is taken. With `red` false the check is that the colour is not the error
 * one, not that it is a particular other colour.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

// `clearAllMocks` forgets the calls but keeps return values, so the `canGoBack` answer of false
// set by one test would leak into the next without the second line. True makes the page leave
// through `back`.
beforeEach(() => {
  jest.clearAllMocks();
  mockedRouter.canGoBack.mockReturnValue(true);
});

describe('the two forms', () => {
  test.each<[what: string, user: Record<string, unknown> | null]>([
    ['a user with a password', WITH_PASSWORD],
    ['a user the service sent no has_password for', { id: 1002, name: 'Sipho' }],
    ['nobody signed in', null],
  ])('%s changes a password', (_, user) => {
    setUp(user);
    expect(screen.getByRole('heading')).toHaveTextContent('Change password');
    expect(screen.getByText(/^Choose a new password\./)).toHaveTextContent(
      "Choose a new password. Other phones signed in to your account will be signed out, and we'll email you to let you know.",
    );
    expect(shown('password-current')).toBe(true);
    expect(screen.getByTestId('password-save').props.accessibilityLabel).toBe('Change password');
    expect(screen.getByTestId('password-forgot')).toHaveTextContent('Forgot your current password?');
  });

  it('a provider sign-up user sets a first password, with no current one and no forgotten-password link', () => {
    setUp(PROVIDER_USER);
    expect(screen.getByRole('heading')).toHaveTextContent('Set a password');
    expect(screen.getByText(/^You joined with a sign-in button\./)).toHaveTextContent(
      "You joined with a sign-in button. Set a password if you'd also like to log in with your email — you'll need one to add bank details.",
    );
    expect(shown('password-current')).toBe(false);
    expect(shown('password-forgot')).toBe(false);
    expect(screen.getByTestId('password-save').props.accessibilityLabel).toBe('Set password');
  });

  // The user is swapped in the shared auth state without drawing the page anew, so this fails if
  // the screen reads the user once at the start instead of on each draw.
  it('follows the signed-in user: once has_password turns true, the page changes a password', () => {
    setUp(PROVIDER_USER);
    expect(shown('password-current')).toBe(false);
    act(() => AuthNotifier.setUser(User.fromJson({ ...PROVIDER_USER, has_password: true })));
    expect(shown('password-current')).toBe(true);
    expect(screen.getByRole('heading')).toHaveTextContent('Change password');
  });

  it('"Forgot your current password?" opens the forgotten-password page', () => {
    setUp(WITH_PASSWORD);
    fireEvent.press(screen.getByTestId('password-forgot'));
    expect(mockedRouter.push).toHaveBeenCalledWith('/forgot-password');
  });

  // The first two fields get these props from their `preset`, the repeat from props set directly
  // on it. Checking the drawn inputs covers both ways.
  it('marks each field for autofill: the current password, a new one, and none for the repeat', () => {
    setUp(WITH_PASSWORD);
    expect(field('password-current').props).toMatchObject({
      autoComplete: 'password',
      textContentType: 'password',
    });
    expect(field('password-new').props).toMatchObject({
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    });
    expect(field('password-confirm').props).toMatchObject({ autoComplete: 'off', textContentType: 'none' });
    expect(screen.getByTestId('password-new-helper')).toHaveTextContent(
      'At least 8 characters, with letters and numbers',
    );
  });
});

/** The field whose box the eye sits in: the nearest of its ancestors that holds an input. */
function fieldHoldingEye(): string | null {
  let node: ReactTestInstance | null = screen.getByTestId('password-eye');
  const ids = ['password-current', 'password-new', 'password-confirm'];
  // Climbs from the eye one parent at a time and stops at the first ancestor that contains an
  // input. If that ancestor holds two or more, the eye belongs to no single field and the answer
  // is null.
  while (node) {
    // A constant copy, because TypeScript drops the non-null narrowing of a reassigned `let`
    // inside the filter callback.
    const holder: ReactTestInstance = node;
    const found = ids.filter((id) => within(holder).queryByTestId(id) !== null);
    if (found.length > 0) return found.length === 1 ? found[0] : null;
    node = node.parent;
  }
  return null;
}

describe('the eye', () => {
  // Reads the prop from the drawn inputs, giving one value for each id. Comparing the whole list
  // catches a field that doesn't follow the shared `show` state.
  const hiddenFields = (ids: string[]) => ids.map((id) => field(id).props.secureTextEntry);

  test.each<[what: string, user: Record<string, unknown>, ids: string[], eyeIn: string]>([
    [
      'with a password it sits in the current field',
      WITH_PASSWORD,
      ['password-current', 'password-new', 'password-confirm'],
      'password-current',
    ],
    [
      'without one it sits in the new field',
      PROVIDER_USER,
      ['password-new', 'password-confirm'],
      'password-new',
    ],
  ])('%s and shows or hides every field at once', (_, user, ids, eyeIn) => {
    setUp(user);
    // One eye on the page, the kit's own per-field one replaced.
    expect(screen.getAllByTestId('password-eye')).toHaveLength(1);
    expect(screen.queryByLabelText('Show password')).toBeNull();
    expect(fieldHoldingEye()).toBe(eyeIn);
    expect(hiddenFields(ids)).toEqual(ids.map(() => true));
    expect(screen.getByTestId('password-eye').props).toMatchObject({
      accessibilityLabel: 'Show passwords',
      title: 'Show passwords',
    });

    fireEvent.press(screen.getByTestId('password-eye'));
    expect(hiddenFields(ids)).toEqual(ids.map(() => false));
    expect(screen.getByTestId('password-eye').props).toMatchObject({
      accessibilityLabel: 'Hide passwords',
      title: 'Hide passwords',
    });

    fireEvent.press(screen.getByTestId('password-eye'));
    expect(hiddenFields(ids)).toEqual(ids.map(() => true));
  });
});

describe('the checks', () => {
  it('show every message under its field at the tap and send nothing', async () => {
    const { service } = setUp(WITH_PASSWORD);
    // Breaks all three checks in one tap: no current password, eight letters without a digit, and
    // a repeat that differs by its trailing space.
    type({ current: '', password: 'abcdefgh', repeat: 'abcdefgh ' });
    fireEvent.press(field('password-save'));
    await flush();
    expect(screen.getByTestId('password-current-error')).toHaveTextContent('Enter your current password');
    expect(screen.getByTestId('password-new-error')).toHaveTextContent('Use letters and numbers');
    expect(screen.getByTestId('password-confirm-error')).toHaveTextContent("The passwords don't match");
    expect(service.requests).toHaveLength(0);

    // Put right, the next tap sends and the messages go.
    const answer = deferred<FakeAnswer>();
    // The answer is held back on purpose. The old messages must go when the request starts, since
    // the new, empty set of problems is stored before sending, and the page must still be open to
    // see it.
    service.routes[PUT] = () => answer.promise;
    type({ current: 'old-pass1', password: 'abcdefg1', repeat: 'abcdefg1' });
    fireEvent.press(field('password-save'));
    await flush();
    expect(shown('password-current-error')).toBe(false);
    expect(shown('password-new-error')).toBe(false);
    expect(shown('password-confirm-error')).toBe(false);
    // No GET "/me" yet: the refresh starts once the PUT has been answered, and this one never is.
    expect(service.sent()).toEqual([PUT]);
  });

  it('judge the text as typed: seven characters are too short, spaces and all', async () => {
    const { service } = setUp(PROVIDER_USER);
    // With the space and the "!" counted the text is 7 units, one short of 8. The repeat is
    // identical, so the length message stands alone.
    type({ password: 'abc 12!', repeat: 'abc 12!' });
    fireEvent.press(field('password-save'));
    await flush();
    expect(screen.getByTestId('password-new-error')).toHaveTextContent('At least 8 characters');
    expect(shown('password-confirm-error')).toBe(false);
    expect(service.requests).toHaveLength(0);
  });
});

describe('saving', () => {
  it('sends the current password as typed, waits for GET "/me", then says so and leaves', async () => {
    // Holding GET "/me" open splits the save in two, so the test can look at the page after the
    // PUT has succeeded but before the refresh is done.
    const me = deferred<FakeAnswer>();
    const { service } = setUp(WITH_PASSWORD, { [ME]: () => me.promise });
    type({ current: ' old pass1', password: 'newpass12', repeat: 'newpass12' });
    fireEvent.press(field('password-save'));
    await flush();

    expect(service.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/me/password',
      body: { current_password: ' old pass1', password: 'newpass12', password_confirmation: 'newpass12' },
    });
    // The refresh is under way: nothing said and the page still here, its button busy.
    expect(service.sent()).toEqual([PUT, ME]);
    expect(shown('snack')).toBe(false);
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(field('password-save').props.accessibilityState).toMatchObject({ busy: true });

    // The name differs from the one the page started with, so finding it in the auth state below
    // proves that the refreshed user was stored.
    await act(async () => me.resolve({ body: { data: { ...WITH_PASSWORD, name: 'Thandi N.' } } }));
    await flush();
    expectSnack('Your password has been changed.', false);
    expect(mockedRouter.back).toHaveBeenCalledTimes(1);
    expect(authProvider.getState().user?.name).toBe('Thandi N.');
  });

  it('a first password goes without current_password; the refreshed user has one, and the text falls back', async () => {
    // An answer without a `message` makes the text fall back to "Password changed.".
    const { service } = setUp(PROVIDER_USER, { [PUT]: { body: {} } });
    type({ password: 'newpass12', repeat: 'newpass12' });
    fireEvent.press(field('password-save'));
    // Leaving is the last step of a save, after the refresh and the snack, so once `back` has been
    // called the checks below need no further waiting.
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalled());

    expect(service.requests[0].body).toStrictEqual({
      password: 'newpass12',
      password_confirmation: 'newpass12',
    });
    expectSnack('Password changed.', false);
    expect(authProvider.getState().user?.has_password).toBe(true);
  });

  it('with nothing behind it, leaves for the account hub', async () => {
    // With no page to go back to, `safePop` replaces the route with its fallback, so the user
    // isn't left on a finished form.
    mockedRouter.canGoBack.mockReturnValue(false);
    setUp(WITH_PASSWORD);
    type({ current: 'old-pass1', password: 'newpass12', repeat: 'newpass12' });
    fireEvent.press(field('password-save'));
    await waitFor(() => expect(mockedRouter.replace).toHaveBeenCalledWith('/account'));
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });

  it('sends once for a double tap', async () => {
    const answer = deferred<FakeAnswer>();
    const { service } = setUp(WITH_PASSWORD, { [PUT]: () => answer.promise });
    type({ current: 'old-pass1', password: 'newpass12', repeat: 'newpass12' });
    // Two taps in one frame, before the busy button is drawn.
    act(() => {
      fireEvent.press(field('password-save'));
      fireEvent.press(field('password-save'));
    });
    await flush();
    // By now the button is drawn busy, so this tap covers the later moment, with the request still
    // unanswered.
    fireEvent.press(field('password-save'));
    await flush();
    expect(count(service.sent(), PUT)).toBe(1);

    await act(async () => answer.resolve({ body: { message: 'Done.' } }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(count(service.sent(), PUT)).toBe(1);
  });

  it('a wrong current password shows in red under its field, keeps every field, and can be tried again', async () => {
    const { service } = setUp(WITH_PASSWORD, {
      [PUT]: {
        status: 422,
        body: {
          message: 'The given data was invalid.',
          errors: { current_password: ['The current password is incorrect.'] },
        },
      },
    });
    type({ current: 'wrong-one1', password: 'newpass12', repeat: 'newpass12' });
    fireEvent.press(field('password-save'));
    await waitFor(() => expect(shown('password-current-error')).toBe(true));

    const error = screen.getByTestId('password-current-error');
    expect(error).toHaveTextContent('The current password is incorrect.');
    expect([error.props.style].flat().find((s) => s?.color)?.color).toBe(palette.error);
    expect(shown('snack')).toBe(false);
    expect(field('password-current').props.value).toBe('wrong-one1');
    expect(field('password-new').props.value).toBe('newpass12');
    expect(field('password-confirm').props.value).toBe('newpass12');
    // The button must be free again and the `sending` mark released, or the second try further
    // down would be ignored.
    expect(field('password-save').props.accessibilityState).toMatchObject({ busy: false });
    // The failed PUT throws past the refresh, so no GET "/me" follows.
    expect(service.sent()).toEqual([PUT]);
    expect(mockedRouter.back).not.toHaveBeenCalled();

    service.routes[PUT] = { body: {} };
    // Just the wrong field is typed again; the second request passes the checks because the other
    // two kept their text.
    type({ current: 'right-one1' });
    fireEvent.press(field('password-save'));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    // Index 1 is the second PUT: the first try sent no GET "/me", and the one for this try comes
    // after it.
    expect(service.requests[1].body).toMatchObject({ current_password: 'right-one1' });
  });

  // Neither answer names `current_password`, so both go to the snack. The first row shows that a
  // 422 for the new password is shown there too, and not under its field.
  test.each<[what: string, answer: FakeAnswer, text: string]>([
    [
      'a refusal naming another field',
      { status: 422, body: { errors: { password: ['Too common.'] } } },
      'Too common.',
    ],
    [
      'a failure of the service',
      { status: 500, body: { message: 'Down for a moment.' } },
      'Down for a moment.',
    ],
  ])('%s shows in red and keeps the page as typed', async (_, answer, text) => {
    const { service } = setUp(WITH_PASSWORD, { [PUT]: answer });
    type({ current: 'old-pass1', password: 'newpass12', repeat: 'newpass12' });
    fireEvent.press(field('password-save'));
    // The snack helper runs inside `waitFor`, which repeats it until the snack exists with the
    // right text and colour.
    await waitFor(() => expectSnack(text, true));
    expect(shown('password-current-error')).toBe(false);
    expect(field('password-new').props.value).toBe('newpass12');
    expect(service.sent()).toEqual([PUT]);
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });

  it('closed while the change runs, shows nothing and goes nowhere', async () => {
    const answer = deferred<FakeAnswer>();
    const { view } = setUp(WITH_PASSWORD, { [PUT]: () => answer.promise });
    type({ current: 'old-pass1', password: 'newpass12', repeat: 'newpass12' });
    fireEvent.press(field('password-save'));
    await flush();
    // The page goes away while the PUT is still open. The save carries on when the answer comes,
    // but `mounted()` is then false, so it returns before the snack and before leaving; otherwise
    // it would close whichever page is on top by then.
    view.unmount();
    await act(async () => answer.resolve({ body: {} }));
    await flush();
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(mockedRouter.replace).not.toHaveBeenCalled();
  });
});
