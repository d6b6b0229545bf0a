/*
 * Checks the notices that stop a Tasker who is not yet approved or refuses a photo with contact
 * details, by drawing them on a real `UiHosts` and reading the screen. Each case mounts the host
 * first, then calls a helper inside `act`, since opening a sheet or dialog sets state in the host.
 * Navigation is a mock, so a test sees where a button would lead without any routes. Cases that
 * follow a closing also flush promises, because the helpers answer only after the layer has
 * closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { ApiException } from '@/api/api_client';
import { exceptionFrom } from '@/api/api_error';
import { User } from '@/models/user';
import { AuthState, authProvider } from '@/state/auth';

import { UiHosts } from './ui_hosts';
import {
  contactImageText,
  ensureApprovedTasker,
  handleV5Error,
  showContactImageDialog,
  showTaskerNotApproved,
} from './v5_widgets';

// Jest lifts this call above the imports, so the `router` imported at the top is already the mock.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));

const push = router.push as jest.Mock;

/**
 * Skipping the font gate draws the host on the first render. Without a mounted host, opening a
 * sheet answers undefined at once and draws nothing.
 */
function mountHosts() {
  render(<UiHosts loadFonts={false} />);
}

/**
 * Closing a layer resolves a promise, and the code waiting on it runs a microtask later. Awaiting
 * inside `act` lets that code and its state updates finish before the assertions.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * `body` is spread last, so a row adds its status to the refusal and could also replace the
 * message or code.
 */
const notApproved = (body: Record<string, unknown>) =>
  exceptionFrom(403, { message: 'Not approved', code: 'tasker_not_approved', ...body });

// The mock's calls and the auth state live at module level and would otherwise carry over into the
// next test.
beforeEach(() => {
  push.mockClear();
  authProvider.setState(AuthState.signedOut, true);
});

describe('handleV5Error', () => {
  // The first two rows carry a known code as an error's message or as a bare string, which shows
  // that the text alone is not enough to be handled.
  test.each([
    ['an error that is not from the service', new Error('tasker_not_approved')],
    ['a text', 'contact_details_in_image'],
    ['nothing', undefined],
    ['a 402 without a code', exceptionFrom(402, {})],
    ['another code', exceptionFrom(422, { code: 'membership_required', message: 'x' })],
  ])('leaves %s to the caller', (_, error) => {
    // The host is mounted here too, so that a missing sheet means none was opened rather than that
    // there was nowhere to draw it.
    mountHosts();
    expect(handleV5Error(error)).toBe(false);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  // A missing status, a null one and `documents_needed` all lead to the same general sheet.
  test.each([
    [{ tasker_status: 'in_review' }, 'Your application is being reviewed', 'View my application'],
    [{ tasker_status: 'rejected' }, 'Your application needs attention', 'Go to my application'],
    [{ tasker_status: 'documents_needed' }, 'Get approved to start bidding', 'Go to my application'],
    [{}, 'Get approved to start bidding', 'Go to my application'],
    [{ tasker_status: null }, 'Get approved to start bidding', 'Go to my application'],
  ])('a not-approved refusal with %j opens its sheet', async (body, title, button) => {
    mountHosts();
    let handled = false;
    // The answer comes back synchronously, while the sheet is still open.
    act(() => {
      handled = handleV5Error(notApproved(body));
    });
    expect(handled).toBe(true);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeTruthy();
  });

  test('a refused photo with the generic client text shows our own explanation', () => {
    mountHosts();
    act(() => {
      expect(handleV5Error(exceptionFrom(422, { code: 'contact_details_in_image' }))).toBe(true);
    });
    expect(screen.getByText("We can't use this photo")).toBeTruthy();
    expect(screen.getByText(/This photo seems to show a phone number/)).toBeTruthy();
  });

  test("a refused photo with the service's reason shows that reason", () => {
    mountHosts();
    const error = new ApiException({
      message: 'Your photo shows a phone number.',
      statusCode: 422,
      code: 'contact_details_in_image',
    });
    act(() => {
      expect(handleV5Error(error)).toBe(true);
    });
    expect(
      screen.getByText('Your photo shows a phone number.\n\nPlease choose a different photo.'),
    ).toBeTruthy();
  });
});

describe('the not-approved sheet', () => {
  test('the main button closes the sheet, then opens the application', async () => {
    mountHosts();
    let done = false;
    act(() => {
      void showTaskerNotApproved('in_review').then(() => (done = true));
    });
    fireEvent.press(screen.getByRole('button', { name: 'View my application' }));
    await flush();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(push).toHaveBeenCalledWith('/tasker/application');
    expect(done).toBe(true);
  });

  // The dismissals are functions because the table is built before anything is rendered; each
  // looks up its element only when called.
  test.each([
    ['"Not now"', () => fireEvent.press(screen.getByRole('button', { name: 'Not now' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-scrim'))],
  ])('%s only closes it', async (_, dismiss) => {
    mountHosts();
    let done = false;
    act(() => {
      void showTaskerNotApproved(undefined).then(() => (done = true));
    });
    dismiss();
    await flush();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    expect(done).toBe(true);
  });
});

describe('the refused-photo dialog', () => {
  // An empty message and the generic client text both give way to the built-in explanation. In the
  // pattern `.` does not match a line break, so that explanation must be a single paragraph before
  // the blank line.
  test.each([
    ['Blurry business card detected.', 'Blurry business card detected.\n\nPlease choose a different photo.'],
    [
      '',
      expect.stringMatching(
        /^This photo seems to show .* booked and paid\.\n\nPlease choose a different photo\.$/,
      ),
    ],
    ['Something went wrong (422).', expect.stringMatching(/^This photo seems to show/)],
  ])('text for %j', (message, expected) => {
    expect(contactImageText(message)).toEqual(expected);
  });

  test('its one button closes it and nothing else happens', async () => {
    mountHosts();
    let done = false;
    act(() => {
      void showContactImageDialog('x').then(() => (done = true));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Choose another photo' }));
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(done).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('ensureApprovedTasker', () => {
  const signIn = (json: Record<string, unknown>) =>
    authProvider.setState(AuthState.signedIn(User.fromJson({ id: 7, ...json })), true);

  // The null row skips `signIn` and so keeps the signed-out state set before each test.
  test.each([
    ['nobody signed in', null],
    ['a customer', { account_type: 'customer', is_tasker: false }],
    ['an approved Tasker', { is_tasker: true, tasker_status: 'approved' }],
  ])('lets %s through without a notice', (_, json) => {
    mountHosts();
    if (json) signIn(json);
    expect(ensureApprovedTasker()).toBe(true);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  test('stops a Tasker whose documents are still needed and says why', () => {
    mountHosts();
    signIn({ is_tasker: true, tasker_status: 'documents_needed' });
    // Starts as true so that the false checked below can only come from the call.
    let answer = true;
    act(() => {
      answer = ensureApprovedTasker();
    });
    expect(answer).toBe(false);
    expect(screen.getByText('Get approved to start bidding')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to my application' })).toBeTruthy();
  });

  test('stops a Tasker in review with the review sheet', () => {
    mountHosts();
    signIn({ is_tasker: true, tasker_status: 'in_review' });
    act(() => {
      expect(ensureApprovedTasker()).toBe(false);
    });
    expect(screen.getByText('Your application is being reviewed')).toBeTruthy();
  });
});
