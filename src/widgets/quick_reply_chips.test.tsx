/*
 * Renders the chip row against a recording service and checks who sees it, which replies it offers
 * and what a tap does. Most tests go through `showRow`, which installs the service, renders the
 * row and waits for the list, so the right person has to be signed in before it is called. Each
 * test starts with the Tasker signed in and an empty query cache, and navigation is seen only as
 * calls to a mocked `push`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { User } from '@/models/user';
import { AuthState, authProvider, setApiClientForTests } from '@/state/auth';
import { recordingClient, type CannedAnswer } from '@/test/recording_adapter';

import { QUICK_REPLIES_PATH, QuickReplyChips, type QuickReplyKind } from './quick_reply_chips';

// Jest's Babel plugin lifts this call above the imports, so the row and this test get the same
// `push`, which records and goes nowhere.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const push = router.push as jest.Mock;

/**
 * The stray spaces in the name check that a filled reply carries the bare first name.
 */
const TASKER = { id: 5, name: '  Sipho   Dlamini ', is_tasker: true };
const CUSTOMER = { id: 6, name: 'Anna Botha', is_tasker: false, account_type: 'customer' };

// One reply of every kind, in the order the service lists them, and one of
// a kind the app does not know, which no row offers.
const REPLIES = [
  { id: 1, title: 'Offer pitch', body: 'I can do {task} this week.', kind: 'offer' },
  { id: 2, title: 'Hello', body: 'Hi {poster}, {my_name} here, near {suburb}.', kind: 'any' },
  { id: 3, title: 'Ask about access', body: 'Is there parking?', kind: 'question' },
  { id: 4, title: 'Chat hello', body: 'Thanks!', kind: 'message' },
  { id: 5, title: 'Invoice note', body: 'I will send the invoice tonight.', kind: 'invoice' },
];

let cache: QueryClient;

/** Until the list has come in or failed (at once when the row asks for nothing). */
async function settled() {
  await waitFor(() => expect(cache.isFetching()).toBe(0));
}

function signIn(json: Record<string, unknown> | null) {
  authProvider.setState(json ? AuthState.signedIn(User.fromJson(json)) : AuthState.signedOut, true);
}

/**
 * Leaving `otherName` out gives a padded default name, while passing null really reaches the row
 * as null; a `??` default would lose that case.
 */
async function showRow(
  kind: QuickReplyKind,
  options: { answer?: CannedAnswer; otherName?: string | null } = {},
) {
  const service = recordingClient(options.answer ?? { body: { data: REPLIES } });
  setApiClientForTests(service.api);
  const onPick = jest.fn();
  render(
    <QueryClientProvider client={cache}>
      <QuickReplyChips
        kind={kind}
        onPick={onPick}
        otherName={options.otherName === undefined ? ' Anna ' : options.otherName}
        taskTitle="Gutter cleaning"
        suburb="Sandton"
      />
    </QueryClientProvider>,
  );
  // Rendering has already started the query for a Tasker, so a count of zero here means the load
  // has ended, not that it has yet to begin.
  await settled();
  return { service, onPick };
}

/** The chips' labels from left to right, the last chip included. */
const chipLabels = () => screen.queryAllByRole('button').map((chip) => chip.props.accessibilityLabel);

beforeEach(() => {
  push.mockClear();
  // With the library's default retries a failed load would keep fetching through its waits, and
  // `settled` would be held up by it.
  cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  signIn(TASKER);
});

// The service client and the signed-in user are held outside the rendered tree, so unmounting the
// row does not reset them.
afterEach(() => {
  setApiClientForTests(null);
  cache.clear();
  signIn(null);
});

describe('which replies a Tasker is offered', () => {
  // The reply of kind `any` turns up in each row and the `invoice` one in none. "Hello" comes
  // before "Ask about access" because the service lists it first; the row does not sort.
  test.each<[QuickReplyKind, string[]]>([
    ['offer', ['Offer pitch', 'Hello', 'Manage']],
    ['question', ['Hello', 'Ask about access', 'Manage']],
    ['message', ['Hello', 'Chat hello', 'Manage']],
  ])('writing a %s: the fitting ones in the service order, then Manage', async (kind, labels) => {
    const { service } = await showRow(kind);
    expect(service.last).toMatchObject({ method: 'GET', path: '/me/reply-templates' });
    expect(chipLabels()).toEqual(labels);
    expect(screen.getByLabelText('Quick replies')).toBeTruthy();
  });

  test('with no reply that fits, only the bolt and "Add a quick reply"', async () => {
    // These three are of the kinds offer, message and invoice, so none fits a question. The list
    // also comes bare here, without the `data` wrapper of the default answer.
    await showRow('question', { answer: { body: [REPLIES[0], REPLIES[3], REPLIES[4]] } });
    expect(screen.getByLabelText('Quick replies')).toBeTruthy();
    expect(chipLabels()).toEqual(['Add a quick reply']);
  });

  test('a failed list offers only "Add a quick reply"', async () => {
    await showRow('offer', { answer: { status: 500, body: { message: 'Server error' } } });
    expect(chipLabels()).toEqual(['Add a quick reply']);
  });

  test('while the list loads, only "Add a quick reply"', async () => {
    const service = recordingClient();
    // This promise never settles, which holds the query in its loading state. `showRow` cannot be
    // used here, since its wait for the load would not end.
    jest.spyOn(service.api, 'replyTemplates').mockReturnValue(new Promise(() => undefined));
    setApiClientForTests(service.api);
    render(
      <QueryClientProvider client={cache}>
        <QuickReplyChips kind="offer" onPick={jest.fn()} />
      </QueryClientProvider>,
    );
    // Ten turns of the microtask queue let any pending update land, so the checks below see a row
    // that is still loading and not merely one just drawn.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(cache.isFetching()).toBe(1);
    expect(chipLabels()).toEqual(['Add a quick reply']);
  });
});

describe('people who see no row', () => {
  test.each([
    ['a customer', CUSTOMER],
    ['nobody signed in', null],
  ])('%s: nothing drawn and nothing asked of the service', async (_, user) => {
    // Replaces the Tasker that `beforeEach` signed in. It has to come before the render, because
    // the row decides from the user whether the query is enabled at all.
    signIn(user);
    const { service } = await showRow('offer');
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    expect(screen.queryByLabelText('Quick replies')).toBeNull();
    expect(service.requests).toHaveLength(0);
  });
});

describe('tapping', () => {
  test('a reply hands over its text filled with both first names, the suburb and the task', async () => {
    const { onPick } = await showRow('offer');
    fireEvent.press(screen.getByRole('button', { name: 'Hello' }));
    expect(onPick).toHaveBeenCalledWith('Hi Anna, Sipho here, near Sandton.');
    fireEvent.press(screen.getByRole('button', { name: 'Offer pitch' }));
    expect(onPick).toHaveBeenLastCalledWith('I can do Gutter cleaning this week.');
    // Picking a reply only hands over text; it must not leave the page where the person is
    // writing.
    expect(push).not.toHaveBeenCalled();
  });

  test('without the other person\'s name the reply greets "there"', async () => {
    const { onPick } = await showRow('offer', { otherName: null });
    fireEvent.press(screen.getByRole('button', { name: 'Hello' }));
    expect(onPick).toHaveBeenCalledWith('Hi there, Sipho here, near Sandton.');
  });

  // A list with fitting replies ends in "Manage" and an empty one in "Add a quick reply"; both
  // lead to the same page.
  test.each([
    ['Manage', { body: REPLIES }],
    ['Add a quick reply', { body: [] }],
  ])('"%s" opens the quick replies page', async (label, answer) => {
    const { onPick } = await showRow('offer', { answer });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(QUICK_REPLIES_PATH);
    // The path is also checked against its literal text, since comparing `push` with the constant
    // alone would pass whatever the constant held.
    expect(QUICK_REPLIES_PATH).toBe('/account/quick-replies');
    expect(onPick).not.toHaveBeenCalled();
  });
});
