// The emergency contact page against an in-memory service: inputs filled
// once from the signed-in user, the e-mail check before anything is sent,
// each value in its own key of the PUT, trimmed or null, the returned user
// published before the page goes back, "Saving…" with one PUT per tap, and
// failures that keep what was typed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { User } from '@/models/user';
import { authProvider, AuthNotifier } from '@/state/auth';
import { deferred, type FakeAnswer, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';

import { EmergencyContactScreen } from './emergency_contact_screen';

// Jest lifts this call above the imports, so the factory loads the stub itself instead of using an
// imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const mockedRouter = router as jest.Mocked<typeof router>;

/**
 * Has no emergency contact on purpose; tests that need a saved one spread MOM into it.
 */
const THANDI = { id: 1001, name: 'Thandi Nkosi', account_type: 'customer' };
const MOM = { name: 'Mom Nkosi', phone: '082 555 0101', email: 'mom@home.co.za' };

/**
 * Serves both as the key of the fake route and as the text that service.sent() lists for each such
 * request.
 */
const PUT = 'PUT /me/emergency-contact';

/** Answers with the user holding what was sent, as the service does. */
const echo: FakeRoute = (request) => {
  // Reads the three flat keys of the request and answers them nested under emergency_contact, so a
  // value sent under a wrong key would be missing from the published user.
  const body = request.body as Record<string, string | null>;
  return {
    body: {
      data: {
        ...THANDI,
        emergency_contact: {
          name: body.emergency_contact_name,
          phone: body.emergency_contact_phone,
          email: body.emergency_contact_email,
        },
      },
    },
  };
};

/**
 * The default user applies only when the argument is left out; an explicit null stays null and
 * means nobody is signed in. Overrides are spread last, so a test's own PUT route replaces the
 * echo.
 */
function setUp(user: Record<string, unknown> | null = THANDI, overrides: Record<string, FakeRoute> = {}) {
  return renderWithService(<EmergencyContactScreen />, { routes: { [PUT]: echo, ...overrides }, user });
}

const field = (id: string) => screen.getByTestId(id);
/**
 * Uses the query form, which gives null for an absent element where field() would throw.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const values = () =>
  ['emergency-name', 'emergency-phone', 'emergency-email'].map((id) => field(id).props.value);
const saveButton = () => field('emergency-save');

/**
 * Lets queued promise callbacks run inside act, without timers. Tests that expect something not to
 * happen need it, since a waitFor on an absence would pass at once, before a late request could
 * show.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

function type(name: string, phone: string, email: string) {
  fireEvent.changeText(field('emergency-name'), name);
  fireEvent.changeText(field('emergency-phone'), phone);
  fireEvent.changeText(field('emergency-email'), email);
}

/**
 * The style may be one object or an array, so it is wrapped and flattened, and the first
 * background colour found decides whether the snack counts as red.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a test that made canGoBack answer
  // false would otherwise change the tests after it.
  mockedRouter.canGoBack.mockReturnValue(true);
});

describe('the page', () => {
  it('shows its title, the text, three labelled inputs with their keyboards, and Save', () => {
    setUp({ ...THANDI, emergency_contact: MOM });
    expect(screen.getByRole('heading')).toHaveTextContent('Emergency contact');
    // The wording is written out instead of imported from the rules, so a change to the constant
    // has to be made here as well.
    expect(screen.getByText(/^If you ever press the emergency button/)).toHaveTextContent(
      'If you ever press the emergency button during a job, Velmora emails this person with the job and your location, as well as alerting our team. Choose someone who would act quickly.',
    );
    expect(values()).toEqual([MOM.name, MOM.phone, MOM.email]);
    expect(field('emergency-name').props).toMatchObject({
      accessibilityLabel: 'Name',
      autoCapitalize: 'words',
    });
    // The screen passes just a preset for the phone and e-mail fields; the keyboard types expected
    // here are what the field makes of it.
    expect(field('emergency-phone').props).toMatchObject({
      accessibilityLabel: 'Phone',
      keyboardType: 'phone-pad',
    });
    expect(field('emergency-email').props).toMatchObject({
      accessibilityLabel: 'Email (they get the alert here)',
      keyboardType: 'email-address',
    });
    expect(saveButton().props.accessibilityLabel).toBe('Save');
  });

  test.each<[what: string, user: Record<string, unknown> | null]>([
    ['a user without an emergency contact', THANDI],
    ['nobody signed in', null],
  ])('%s opens with three empty inputs', (_, user) => {
    setUp(user);
    expect(values()).toEqual(['', '', '']);
  });

  it('fills its inputs once: a newer record of the user does not overwrite what is typed', () => {
    setUp({ ...THANDI, emergency_contact: MOM });
    fireEvent.changeText(field('emergency-name'), 'Aunt Lindi');
    // Publishes a different contact while the page is open. The inputs come from a state
    // initialiser that runs on mount only, so the untouched phone and e-mail keep their first
    // values too.
    act(() =>
      AuthNotifier.setUser(
        User.fromJson({
          ...THANDI,
          emergency_contact: { name: 'Someone else', phone: '011', email: 'x@y.za' },
        }),
      ),
    );
    expect(values()).toEqual(['Aunt Lindi', MOM.phone, MOM.email]);
  });

  it('has the plain back button: back with a page behind, nothing at all without one', () => {
    const { view } = setUp();
    fireEvent.press(screen.getByTestId('emergency-back'));
    expect(mockedRouter.back).toHaveBeenCalledTimes(1);
    // The first page has to be gone before the second is drawn, and canGoBack has to change before
    // that drawing, because the page asks it while rendering to decide on the arrow.
    view.unmount();

    mockedRouter.canGoBack.mockReturnValue(false);
    setUp();
    expect(shown('emergency-back')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('saving', () => {
  it('sends each value trimmed under its own key, publishes the user, says so and goes back', async () => {
    const { service } = setUp();
    // Published before the page goes: whoever reads the user on the way back sees the new contact.
    let contactWhenLeaving: unknown = null;
    // Captures the name at the very moment back() is called. Reading the user after the save could
    // not show whether publishing or leaving came first.
    mockedRouter.back.mockImplementation(() => {
      contactWhenLeaving = authProvider.getState().user?.emergency_contact.name;
    });
    type('  Mom Nkosi ', ' 082 555 0101  ', '  mom@home.co.za  ');
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));

    expect(service.requests).toHaveLength(1);
    expect(service.requests[0]).toMatchObject({ method: 'PUT', path: '/me/emergency-contact' });
    // The strict comparison rejects additional keys and undefined values, so the body holds
    // exactly these three.
    expect(service.requests[0].body).toStrictEqual({
      emergency_contact_name: 'Mom Nkosi',
      emergency_contact_phone: '082 555 0101',
      emergency_contact_email: 'mom@home.co.za',
    });
    expect(contactWhenLeaving).toBe('Mom Nkosi');
    expect(authProvider.getState().user?.emergency_contact.isSet).toBe(true);
    expectSnack('Emergency contact saved.', false);
  });

  test.each<[what: string, typed: [string, string, string], body: Record<string, string | null>]>([
    [
      'all three empty clears the contact with three nulls',
      ['', '', ''],
      { emergency_contact_name: null, emergency_contact_phone: null, emergency_contact_email: null },
    ],
    [
      'only spaces count as empty, the e-mail too',
      ['  ', ' ', '   '],
      { emergency_contact_name: null, emergency_contact_phone: null, emergency_contact_email: null },
    ],
    [
      'a name and phone without an e-mail',
      ['Mom', '0825550101', ''],
      { emergency_contact_name: 'Mom', emergency_contact_phone: '0825550101', emergency_contact_email: null },
    ],
    [
      'an e-mail alone',
      ['', '', 'mom@home.co.za'],
      {
        emergency_contact_name: null,
        emergency_contact_phone: null,
        emergency_contact_email: 'mom@home.co.za',
      },
    ],
  ])('%s', async (_, [name, phone, email], body) => {
    // Starts from a saved contact, so the empty rows really erase filled inputs and the nulls
    // cannot come from a page that was empty to begin with.
    const { service } = setUp({ ...THANDI, emergency_contact: MOM });
    type(name, phone, email);
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalled());
    expect(service.requests[0].body).toStrictEqual(body);
    expectSnack('Emergency contact saved.', false);
  });

  // The last address has its space inside, where trimming does not reach; spaces at the ends would
  // be accepted.
  test.each(['mom@home', 'mom@home@x.co.za', 'mom @home.co.za'])(
    'refuses the e-mail %j before sending anything',
    async (email) => {
      const { service } = setUp();
      type('Mom', '', email);
      fireEvent.press(saveButton());
      // Gives a request that should not exist the time to appear before the list is checked.
      await flush();
      expectSnack('Check the email address.', true);
      expect(service.requests).toHaveLength(0);
      expect(saveButton().props.accessibilityLabel).toBe('Save');
      // A refused address returns before the saving state is set, so the button never changes and
      // the user can correct the text and tap again.
      expect(saveButton().props.accessibilityState).toMatchObject({ disabled: false });
      expect(values()).toEqual(['Mom', '', email]);
    },
  );

  it('reads "Saving…" and takes no tap while the save runs, so one PUT goes out', async () => {
    // The PUT stays unanswered until the test resolves it, which holds the page in its saving
    // state for as long as the checks need.
    const answer = deferred<FakeAnswer>();
    const { service } = setUp(THANDI, { [PUT]: () => answer.promise });
    type('Mom', '', '');
    // Two taps in one frame, before the button is drawn disabled.
    act(() => {
      // Both taps reach the same handler while the saving state is still false, so the sending ref
      // alone turns the second one away.
      fireEvent.press(saveButton());
      fireEvent.press(saveButton());
    });
    await flush();
    expect(saveButton().props.accessibilityLabel).toBe('Saving…');
    expect(saveButton().props.accessibilityState).toMatchObject({ disabled: true });
    // By now the button has been redrawn without a handler, so this tap is stopped by the button
    // and not by the ref.
    fireEvent.press(saveButton());
    await flush();
    expect(service.sent()).toEqual([PUT]);

    await act(async () => answer.resolve({ body: { data: THANDI } }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(service.sent()).toEqual([PUT]);
  });

  it('failing, shows the error in red, keeps what was typed and can be sent again', async () => {
    const { service } = setUp(
      { ...THANDI, emergency_contact: MOM },
      {
        [PUT]: {
          status: 422,
          body: { message: 'Invalid.', errors: { emergency_contact_email: ['That email cannot get mail.'] } },
        },
      },
    );
    type('Mom', '082', 'mom@nowhere.co.za');
    fireEvent.press(saveButton());
    // The message given for the field is shown, not the general "Invalid." beside it.
    await waitFor(() => expectSnack('That email cannot get mail.', true));
    expect(values()).toEqual(['Mom', '082', 'mom@nowhere.co.za']);
    expect(saveButton().props.accessibilityLabel).toBe('Save');
    expect(mockedRouter.back).not.toHaveBeenCalled();
    // The signed-in user keeps the contact the service still has.
    expect(authProvider.getState().user?.emergency_contact.email).toBe(MOM.email);

    // Swaps the route on the running service, so the same page with the same typed text succeeds
    // on the second tap. That tap gets through because the failed save released the sending mark.
    service.routes[PUT] = echo;
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(service.sent()).toEqual([PUT, PUT]);
  });

  it('as the only page, stays after saving, with the button ready again', async () => {
    // With no page behind, the save ends without leaving, so the sending mark is released; a page
    // that does go back keeps it.
    mockedRouter.canGoBack.mockReturnValue(false);
    const { service } = setUp();
    type('Mom', '', '');
    fireEvent.press(saveButton());
    await waitFor(() => expectSnack('Emergency contact saved.', false));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(mockedRouter.replace).not.toHaveBeenCalled();
    expect(saveButton().props.accessibilityLabel).toBe('Save');
    expect(authProvider.getState().user?.emergency_contact.name).toBe('Mom');

    // Proves the release: were the mark still set, this tap would be dropped and one PUT would be
    // listed.
    fireEvent.press(saveButton());
    await flush();
    expect(service.sent()).toEqual([PUT, PUT]);
  });

  it('closed while saving, still publishes the user but shows nothing and goes nowhere', async () => {
    const answer = deferred<FakeAnswer>();
    const { view } = setUp(THANDI, { [PUT]: () => answer.promise });
    type('Mom', '', '');
    fireEvent.press(saveButton());
    await flush();
    // Closes the page while the request is still open; the answer arrives afterwards.
    view.unmount();
    await act(async () =>
      answer.resolve({ body: { data: { ...THANDI, emergency_contact: { name: 'Mom' } } } }),
    );
    await flush();
    // The user is published before the page asks whether it is still mounted, so the saved contact
    // reaches the rest of the app even though the snack and the way back are skipped.
    expect(authProvider.getState().user?.emergency_contact.name).toBe('Mom');
    expect(mockedRouter.back).not.toHaveBeenCalled();
  });
});
