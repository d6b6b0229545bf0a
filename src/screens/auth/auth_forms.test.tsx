/*
 * Renders the log-in, registration, forgot-password and reset-password forms on their own and
 * drives them through their inputs and buttons. The callbacks a page would pass in are Jest mocks,
 * so a test decides whether a submission succeeds, fails or stays pending, and then reads what was
 * sent. Elements are found by testID: an input's message carries the input's id plus "-error",
 * while a failure of the form as a whole stands under "form-error" or "reset-error". Messages
 * shown as snacks are collected in a shared list that is emptied before each test. Submitting is
 * asynchronous, so results are awaited before anything is checked for absence.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { ApiException } from '@/api/api_error';
import type { Registration } from '@/state/auth';
import { rootMessengerKey, type Messenger } from '@/widgets/ui_hosts';

import { ForgotPasswordForm } from './forgot_password_screen';
import { LoginForm, validateLogin } from './login_screen';
import { RegisterForm, validateRegistration } from './register_screen';
import { ResetPasswordForm } from './reset_password_screen';

// Jest lifts this call above the imports, so the forms already load with this router. The factory
// may therefore not use variables of this file. With canGoBack false there is no page to return
// to.
jest.mock('expo-router', () => ({ router: { canGoBack: () => false, back: jest.fn(), replace: jest.fn() } }));

// The role cards animate their colours; finish at once so nothing updates after a test.
jest.spyOn(Animated, 'timing').mockImplementation(
  (value, config) =>
    ({
      // Runs the whole animation inside the call: the value jumps to its target and the callback
      // hears that it finished, as after a complete run. No timer is left to change state outside
      // act.
      start: (done?: Animated.EndCallback) => {
        // A role card animates to 0 or 1, so the cast to number holds for it. An animation towards
        // another Animated.Value would not fit this mock.
        (value as Animated.Value).setValue(config.toValue as number);
        done?.({ finished: true });
      },
      // Nothing is left running once start has returned, so stop and reset have nothing to do.
      // They exist because callers may expect them on the returned object.
      stop: () => {},
      reset: () => {},
    }) as unknown as Animated.CompositeAnimation,
);

/**
 * One array serves the whole run. The messenger pushes into it and the tests compare it as a
 * whole, so a second, unexpected snack fails a test too.
 */
const snacks: { text?: string; error?: boolean }[] = [];
beforeEach(() => {
  // Emptied in place, because the constant can't be given a new array. Without this a snack from
  // one test would show up in the next one's comparison.
  snacks.length = 0;
  const messenger: Messenger = {
    // show and enqueue fill the same list, so a test sees the message whichever of the two the
    // snack helper uses.
    show: (m) => snacks.push(m),
    enqueue: (m) => snacks.push(m),
    hideCurrent: () => {},
  };
  // The hosts that normally set this reference are not rendered here, so the messenger is put in
  // by hand. The cast gives `current` a type that accepts it.
  (rootMessengerKey as { current: Messenger | null }).current = messenger;
});

/**
 * changeText replaces the whole value and does not append: typing "x" and then "xy" leaves "xy".
 * For the phone input this means the starting "+27 " has to be part of the text. A missing input
 * throws here.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Builds a 422 answer with one field error whose text is also the general message. A form that
 * wrongly showed the general message as well would therefore be caught by the checks that
 * "form-error" is absent.
 */
function fieldError(name: string, message: string) {
  return new ApiException({ message, statusCode: 422, errors: { [name]: [message] } });
}

describe('log-in form', () => {
  // Wrapping the handler in jest.fn keeps its behaviour and records its calls. Without an argument
  // the log-in succeeds at once.
  function renderLogin(onSubmit: (email: string, password: string) => Promise<void> = async () => {}) {
    const submit = jest.fn(onSubmit);
    render(<LoginForm onSubmit={submit} onForgotPassword={() => {}} onCreateAccount={() => {}} />);
    return submit;
  }

  // The last column is the complete result, so a row also proves that the other field has no
  // message. The row of three spaces expects an empty object: the password is not trimmed before
  // it is checked.
  test.each([
    ['no @ in the e-mail', 'someone.example.com', 'secret', { email: 'Enter a valid email' }],
    ['an empty password', 'a@b.co', '', { password: 'Enter your password' }],
    ['both', '', '', { email: 'Enter a valid email', password: 'Enter your password' }],
    ['a password of spaces is still a password', 'a@b.co', '   ', {}],
  ])('validation: %s', (_what, email, password, expected) => {
    expect(validateLogin(email, password)).toEqual(expected);
  });

  // "nobody" has no @ and the password is left empty, so both rules fail at once. Only the first
  // message is awaited; the second must be there in the same render.
  test('a form that fails validation sends nothing and shows the message under its field', async () => {
    const submit = renderLogin();
    type('login-email', 'nobody');
    press('login-submit');
    expect(await screen.findByTestId('login-email-error')).toHaveTextContent('Enter a valid email');
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('Enter your password');
    expect(submit).not.toHaveBeenCalled();
  });

  // Blanks around an address are typing slips, but in a password they may be meant, so "pass word
  // " has to keep its last one.
  test('the e-mail goes out trimmed and the password exactly as typed', async () => {
    const submit = renderLogin();
    type('login-email', '  thandi@example.co.za ');
    type('login-password', 'pass word ');
    press('login-submit');
    await waitFor(() => expect(submit).toHaveBeenCalledWith('thandi@example.co.za', 'pass word '));
  });

  // The last two columns are the text expected under Email and the text expected in red; null
  // means that the element must not exist. Field errors without a place on this page suppress the
  // red message as well, which is why two rows expect nothing at all.
  test.each([
    [
      'a field error for "email" stands under Email, with no red message',
      fieldError('email', 'Unknown e-mail.'),
      'Unknown e-mail.',
      null,
    ],
    [
      'field errors for other fields only show nothing on the page',
      fieldError('device_name', 'Bad device.'),
      null,
      null,
    ],
    [
      'a field error for "password" shows nothing on the page either',
      fieldError('password', 'The password field is required.'),
      null,
      null,
    ],
    [
      'an answer without field errors shows its message in red',
      new ApiException({ message: 'Please log in again.', statusCode: 401 }),
      null,
      'Please log in again.',
    ],
    [
      "a failure that is not the service's answer still shows its text",
      new Error('Session storage is not available.'),
      null,
      'Session storage is not available.',
    ],
  ])('%s', async (_what, error, underEmail, red) => {
    // Throwing in an async function rejects its promise, which is how a failed log-in reaches the
    // form.
    renderLogin(async () => {
      throw error;
    });
    type('login-email', 'a@b.co');
    type('login-password', 'x');
    press('login-submit');
    // Where no red text is expected there is no element to wait for. The button becoming usable
    // again marks the end of the submission; without that wait the absence checks below could pass
    // before the failure was handled.
    if (red !== null) expect(await screen.findByTestId('form-error')).toHaveTextContent(red);
    else await waitFor(() => expect(screen.getByTestId('login-submit')).not.toBeDisabled());
    if (underEmail !== null) expect(screen.getByTestId('login-email-error')).toHaveTextContent(underEmail);
    else expect(screen.queryByTestId('login-email-error')).toBeNull();
    if (red === null) expect(screen.queryByTestId('form-error')).toBeNull();
    // Holds for every row, including the one whose field error is for "password".
    expect(screen.queryByTestId('login-password-error')).toBeNull();
  });

  test('the failure stays while typing and goes with the next submission', async () => {
    // Read when the handler runs, not when the form is rendered, so turning it to false later lets
    // the second submission succeed without another render call.
    let fail = true;
    renderLogin(async () => {
      if (fail) throw new ApiException({ message: 'Nope.', statusCode: 401 });
    });
    type('login-email', 'a@b.co');
    type('login-password', 'x');
    press('login-submit');
    await screen.findByTestId('form-error');
    // An edit alone must not remove the failure. The second submission does, and waitFor accepts
    // its removal either at the start or at the end of that submission.
    type('login-password', 'xy');
    expect(screen.getByTestId('form-error')).toBeTruthy();
    fail = false;
    press('login-submit');
    await waitFor(() => expect(screen.queryByTestId('form-error')).toBeNull());
  });

  test('the eye shows and hides the password', () => {
    renderLogin();
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
    // The label names what the next tap will do, so it changes with the state and the button has
    // to be looked up again under its new name.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
  });

  test('a second tap while the first log-in runs sends nothing more', async () => {
    // The promise hands out its resolve function when the form calls the handler. Until finish is
    // called the first log-in stays pending, which holds the form in its busy state.
    let finish: () => void = () => {};
    const submit = renderLogin(() => new Promise<void>((r) => (finish = r)));
    type('login-email', 'a@b.co');
    type('login-password', 'x');
    press('login-submit');
    // The keyboard's return key raises this event, and it does not pass through the button.
    // Disabling the button is thus not enough to keep the count at one.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    expect(submit).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the state changes that follow the log-in settle before the test
    // ends.
    await act(async () => finish());
  });
});

describe('registration form', () => {
  // Passes all the rules, so a row that replaces one value can fail for that value alone. The
  // phone has 11 digits, the password 8 characters of both kinds.
  const valid = { name: 'Thandi', email: 't@x.co', phone: '+27 82 123 4567', password: 'abcd1234' };

  // The rows sit next to the limits: "  T  " trims to one character where two are needed, "(082)
  // 123-45" has 3 + 3 + 2 = 8 digits where nine are needed, and "abc1234" is one character short.
  // "éééééé1é" is long enough at eight characters, but é does not count as a letter for this rule.
  test.each([
    ['a one-letter name between spaces', { name: '  T  ' }, { name: 'Enter your name' }],
    ['an e-mail without @', { email: 'tx.co' }, { email: 'Enter a valid email' }],
    ['the untouched "+27 "', { phone: '+27 ' }, { phone: 'Enter your mobile number' }],
    ['eight digits among other characters', { phone: '(082) 123-45' }, { phone: 'Enter your mobile number' }],
    ['seven characters', { password: 'abc1234' }, { password: 'Use at least 8 characters' }],
    ['eight letters', { password: 'abcdefgh' }, { password: 'Use letters and numbers' }],
    ['eight digits', { password: '12345678' }, { password: 'Use letters and numbers' }],
    ['only accented letters and a digit', { password: 'éééééé1é' }, { password: 'Use letters and numbers' }],
    ['everything fine', {}, {}],
  ])('validation: %s', (_what, change, expected) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(expected);
  });

  // Returns the render helpers beside the mock, so a test can render the form again with other
  // props while its state is kept.
  function renderRegister(
    onSubmit: (r: Registration) => Promise<void> = async () => {},
    referralsEnabled = false,
  ) {
    const submit = jest.fn(onSubmit);
    const utils = render(
      <RegisterForm
        referralsEnabled={referralsEnabled}
        onSubmit={submit}
        onLogIn={() => {}}
        onOpenPage={() => {}}
      />,
    );
    return { submit, ...utils };
  }

  // Fills the four text inputs with values that pass, with stray blanks left in to show what is
  // cleaned on sending. Role and terms stay as they start: customer chosen, terms unticked.
  function fillValid() {
    type('register-name', '  Thandi Mokoena ');
    type('register-email', ' thandi@example.co.za ');
    type('register-phone', '+27 82 123 4567');
    type('register-password', 'abcd1234 ');
  }

  // The untouched phone input holds "+27 ", which has two digits, so it gets a message like the
  // empty inputs do.
  test('validation messages stand under their inputs and nothing is sent', async () => {
    const { submit } = renderRegister();
    press('register-submit');
    expect(await screen.findByTestId('register-phone-error')).toHaveTextContent('Enter your mobile number');
    expect(screen.getByTestId('register-name-error')).toHaveTextContent('Enter your name');
    expect(submit).not.toHaveBeenCalled();
  });

  test('without a role the role message comes first, even with the terms unticked', () => {
    const { submit } = renderRegister();
    fillValid();
    // The customer card starts selected, so this tap clears it and leaves no role. Fields are
    // checked first, then the role, then the terms; with both of the latter wanting, exactly one
    // snack may appear.
    press('role-customer');
    press('register-submit');
    // Read without waiting: the form's check has to run during the press itself.
    expect(snacks).toEqual([
      { text: "Choose how you'd like to use Velmora", error: true, boundToPage: true },
    ]);
    expect(submit).not.toHaveBeenCalled();
  });

  test('with a role and the terms unticked, the terms message', () => {
    const { submit } = renderRegister();
    fillValid();
    press('register-submit');
    expect(snacks).toEqual([
      { text: 'Please accept the Terms and Privacy Policy', error: true, boundToPage: true },
    ]);
    expect(submit).not.toHaveBeenCalled();
  });

  // The taps start from customer on and tasker off. No tap leaves "customer", tapping tasker adds
  // it for "both", and tapping both cards swaps them for "tasker".
  test.each([
    [[], 'customer'],
    [['role-tasker'], 'both'],
    [['role-customer', 'role-tasker'], 'tasker'],
  ])('after tapping %j the account type is %s and the inputs are sent cleaned', async (taps, accountType) => {
    const { submit } = renderRegister();
    fillValid();
    for (const t of taps) press(t);
    press('register-terms');
    press('register-submit');
    // The whole object is compared. The name and e-mail lose their outer blanks, the phone loses
    // its inner ones too, and the password keeps its last blank. The code is empty because
    // referrals are off in this render.
    await waitFor(() =>
      expect(submit).toHaveBeenCalledWith({
        accountType,
        email: 'thandi@example.co.za',
        name: 'Thandi Mokoena',
        password: 'abcd1234 ',
        phone: '+27821234567',
        referralCode: '',
      }),
    );
  });

  test('the invite code shows only when referrals are on, and goes out as typed', async () => {
    const { submit, rerender } = renderRegister(undefined, false);
    expect(screen.queryByTestId('register-referral')).toBeNull();
    // Same component in the same place, so React keeps its state and shows the extra input. The
    // mock is passed on, so the later call is recorded on it.
    rerender(<RegisterForm referralsEnabled onSubmit={submit} onLogIn={() => {}} onOpenPage={() => {}} />);
    fillValid();
    type('register-referral', 'thandi10 ');
    press('register-terms');
    press('register-submit');
    // The trailing blank and the small letters stay: the form neither trims the code nor changes
    // its case.
    await waitFor(() =>
      expect(submit).toHaveBeenCalledWith(expect.objectContaining({ referralCode: 'thandi10 ' })),
    );
  });

  test('a code typed while the input showed is not sent once it is hidden', async () => {
    const submit = jest.fn(async () => {});
    const { rerender } = render(
      <RegisterForm referralsEnabled onSubmit={submit} onLogIn={() => {}} onOpenPage={() => {}} />,
    );
    fillValid();
    type('register-referral', 'OLD');
    // The typed "OLD" survives in the form's state after its input is gone, so the switch has to
    // be consulted again on sending.
    rerender(
      <RegisterForm referralsEnabled={false} onSubmit={submit} onLogIn={() => {}} onOpenPage={() => {}} />,
    );
    press('register-terms');
    press('register-submit');
    await waitFor(() => expect(submit).toHaveBeenCalledWith(expect.objectContaining({ referralCode: '' })));
  });

  test("the service's field errors stand under their inputs; unknown fields show nowhere", async () => {
    renderRegister(async () => {
      // Three field errors, two of them with an input here. The general message is left out as
      // soon as there are field errors, even though "accept_terms" has nowhere to show.
      throw new ApiException({
        message: 'The email has already been taken. (and 2 more errors)',
        statusCode: 422,
        errors: {
          email: ['The email has already been taken.'],
          referral_code: ['Bad code.'],
          accept_terms: ['No.'],
        },
      });
    }, true);
    fillValid();
    press('register-terms');
    press('register-submit');
    expect(await screen.findByTestId('register-email-error')).toHaveTextContent(
      'The email has already been taken.',
    );
    expect(screen.getByTestId('register-referral-error')).toHaveTextContent('Bad code.');
    expect(screen.queryByTestId('form-error')).toBeNull();
    expect(screen.queryByText('No.')).toBeNull();
  });

  // The first error has no status code and the second is no ApiException at all; both still have
  // to bring their own text to the reader.
  test.each([
    [
      'an answer without field errors',
      new ApiException({ message: "Can't reach Velmora right now." }),
      "Can't reach Velmora right now.",
    ],
    [
      "a failure that is not the service's answer",
      new TypeError('Token could not be stored'),
      'Token could not be stored',
    ],
  ])('%s shows its text in red', async (_what, error, text) => {
    renderRegister(async () => {
      throw error;
    });
    fillValid();
    press('register-terms');
    press('register-submit');
    expect(await screen.findByTestId('form-error')).toHaveTextContent(text);
  });
});

describe('forgot-password form', () => {
  // Three blanks count as empty, while "someone@example" is rejected as an address although
  // validateRegistration would accept it for its @.
  test.each([
    ['', 'Enter the email you signed up with'],
    ['   ', 'Enter the email you signed up with'],
    ['someone@example', "That doesn't look like an email address"],
    ['someone.example.com', "That doesn't look like an email address"],
  ])('%j gives "%s", and the next keystroke clears it', async (input, message) => {
    const submit = jest.fn(async () => true);
    render(<ForgotPasswordForm onSubmit={submit} onBackToLogIn={() => {}} />);
    type('forgot-email', input);
    press('forgot-submit');
    expect(await screen.findByTestId('forgot-email-error')).toHaveTextContent(message);
    // One more letter turns "" into "x", which is still no address. The message thus goes because
    // of the edit, not because the input became valid.
    type('forgot-email', `${input}x`);
    expect(screen.queryByTestId('forgot-email-error')).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  test('a sent link shows the banner; another address brings the input back with the e-mail in it', async () => {
    // The handler's answer decides the view: true brings the banner, false keeps the form.
    const submit = jest.fn(async () => true);
    const back = jest.fn();
    render(<ForgotPasswordForm onSubmit={submit} onBackToLogIn={back} />);
    type('forgot-email', ' me@example.co.za ');
    press('forgot-submit');
    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(submit).toHaveBeenCalledWith('me@example.co.za');
    // The callback is a mock and moves nowhere, so the banner is still up for the next press.
    fireEvent.press(screen.getByText('Back to log in'));
    expect(back).toHaveBeenCalled();
    fireEvent.press(screen.getByText('Use a different email'));
    // The input returns with its blanks, exactly as typed; trimming applied to the sent address
    // alone.
    expect(screen.getByTestId('forgot-email')).toHaveProp('value', ' me@example.co.za ');
  });

  test('a request that failed keeps the form and the e-mail', async () => {
    render(<ForgotPasswordForm onSubmit={async () => false} onBackToLogIn={() => {}} />);
    type('forgot-email', 'me@example.co.za');
    press('forgot-submit');
    // Waits for the request to end first; before that the banner would be absent in any case.
    await waitFor(() => expect(screen.getByTestId('forgot-submit')).not.toBeDisabled());
    expect(screen.queryByText('Check your email')).toBeNull();
    expect(screen.getByTestId('forgot-email')).toHaveProp('value', 'me@example.co.za');
  });
});

describe('reset-password form', () => {
  function renderReset(props: Partial<React.ComponentProps<typeof ResetPasswordForm>> = {}) {
    // The handlers given in props are wrapped here and passed after the spread, so the mocks
    // replace them and record the calls. Token and e-mail stand before the spread, so props can
    // override those.
    const onSubmit = jest.fn(props.onSubmit ?? (async () => {}));
    const onLogIn = jest.fn(props.onLogIn ?? (async () => {}));
    const onRequestNewLink = jest.fn();
    render(
      <ResetPasswordForm
        token="tok"
        email="me@example.co.za"
        {...props}
        onSubmit={onSubmit}
        onLogIn={onLogIn}
        onRequestNewLink={onRequestNewLink}
      />,
    );
    return { onSubmit, onLogIn, onRequestNewLink };
  }

  test('without a token only the incomplete-link notice and "Request a new link" show', () => {
    // An empty token overrides the default "tok" and must keep the password inputs from being
    // shown.
    const { onRequestNewLink } = renderReset({ token: '' });
    expect(screen.getByText('This link is incomplete')).toBeTruthy();
    expect(screen.queryByTestId('reset-password')).toBeNull();
    fireEvent.press(screen.getByText('Request a new link'));
    expect(onRequestNewLink).toHaveBeenCalled();
  });

  test('the e-mail of the link starts in the input and can be changed', () => {
    renderReset();
    expect(screen.getByTestId('reset-email')).toHaveProp('value', 'me@example.co.za');
    type('reset-email', 'other@example.co.za');
    expect(screen.getByTestId('reset-email')).toHaveProp('value', 'other@example.co.za');
  });

  // One line shows the first rule that fails. In the first row the address, the length and the
  // match are all wrong, yet the address message appears. The second row has equal passwords of
  // seven characters, the third has eight each with a different last letter.
  test.each([
    [
      'an e-mail without @, before the passwords are looked at',
      'me',
      'short',
      'other',
      'Enter your email address',
    ],
    ['seven characters', 'me@x.co', '1234567', '1234567', 'Use at least 8 characters'],
    ['two different passwords', 'me@x.co', 'abcdefgh', 'abcdefgi', "Passwords don't match"],
  ])('%s', async (_what, email, password, confirmation, message) => {
    const { onSubmit } = renderReset();
    type('reset-email', email);
    type('reset-password', password);
    type('reset-confirm', confirmation);
    press('reset-submit');
    expect(await screen.findByTestId('reset-error')).toHaveTextContent(message);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('no letters or digits are asked for; success shows "Password updated" and its Log in', async () => {
    const { onSubmit, onLogIn } = renderReset();
    type('reset-email', ' me@example.co.za ');
    // Eight blanks meet the length rule and match their confirmation. They must also arrive
    // unchanged, which proves that the password is not trimmed, while the address is.
    type('reset-password', '        ');
    type('reset-confirm', '        ');
    press('reset-submit');
    expect(await screen.findByText('Password updated')).toBeTruthy();
    expect(onSubmit).toHaveBeenCalledWith('me@example.co.za', '        ');
    press('reset-login');
    expect(onLogIn).toHaveBeenCalled();
  });

  // Unlike on the log-in form, a field error for "email" stands in the form's one red line here.
  test.each([
    [
      fieldError('email', 'This password reset link is invalid or has expired.'),
      'This password reset link is invalid or has expired.',
    ],
    [new Error('boom'), 'boom'],
  ])('a failure stands in red and the inputs keep what was typed', async (error, text) => {
    renderReset({
      onSubmit: async () => {
        throw error;
      },
    });
    type('reset-password', 'abcdefgh');
    type('reset-confirm', 'abcdefgh');
    press('reset-submit');
    expect(await screen.findByTestId('reset-error')).toHaveTextContent(text);
    expect(screen.getByTestId('reset-password')).toHaveProp('value', 'abcdefgh');
  });
});
