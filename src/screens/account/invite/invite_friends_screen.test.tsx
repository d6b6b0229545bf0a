// The invite friends page against an in-memory service: the switched-off
// card, the panel and its code, "Share on WhatsApp" and "Copy invite
// message" by what the answer carries, the two counts, and the loading and
// error views with "Try again".
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { deferred, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { openOutside } from '@/util/open_outside';

import { InviteFriendsScreen } from './invite_friends_screen';
import { COPIED_TEXT, SWITCHED_OFF_TEXT } from './invite_rules';

// Jest lifts these mocks above the imports, so a factory can't use this module's imported names;
// the router stub is therefore required inside its own factory.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const REFERRAL = 'GET /me/referral';
/**
 * The "&", the "?" and the spaces are there to show that the text is encoded before it goes into
 * the WhatsApp link.
 */
const SHARE_TEXT = 'Join me on Velmora & get R50 off? Use THANDI50 https://velmora.co.za/r/THANDI50';
const PROGRAMME = {
  enabled: true,
  code: 'THANDI50',
  share_text: SHARE_TEXT,
  reward_display: 'R100',
  friend_reward_display: 'R50',
  friends_joined: 3,
  friends_rewarded: 1,
};

/**
 * Renders the page for a signed-in user with one answer for the referral request. It returns the
 * service, so a test can swap the answer later or count the requests sent.
 */
function setUp(answer: FakeRoute = { body: PROGRAMME }) {
  return renderWithService(<InviteFriendsScreen />, { user: THANDI, routes: { [REFERRAL]: answer } }).service;
}

// The page inside the app's hosts, with a way to leave it while they stay.
function LeavablePage() {
  // Pressing "leave" unmounts the invite page alone. The hosts around it stay, so a message shown
  // too late would still be visible to the test.
  const [here, setHere] = useState(true);
  return (
    <>
      <Pressable testID="leave" onPress={() => setHere(false)} />
      {here ? <InviteFriendsScreen /> : null}
    </>
  );
}

/**
 * Looks once and does not wait, so a check for absence means something only after the page has
 * settled.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
const copied = () => jest.mocked(Clipboard.setStringAsync).mock.calls.map((c) => c[0]);

// `mockClear` forgets the recorded calls but keeps the implementation, so one test's calls are not
// counted in the next; the clipboard is then set to accept by default.
beforeEach(() => {
  jest.mocked(openOutside).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockResolvedValue(true);
});

describe('the programme', () => {
  it('shows the rewards, the code, both buttons and the counts', async () => {
    setUp();
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('THANDI50');
    expect(screen.getByTestId('invite-heading')).toHaveTextContent('Give R50, get R100');
    expect(
      screen.getByText(
        'When a friend joins with your code and their first job is done, you get R100 and they get R50 in Velmora credit.',
      ),
    ).toBeOnTheScreen();
    // The patterns are tied only to the end of the text, so anything drawn before the label, such
    // as an icon's glyph, does not matter.
    expect(screen.getByTestId('invite-whatsapp')).toHaveTextContent(/Share on WhatsApp$/);
    expect(screen.getByTestId('invite-copy')).toHaveTextContent(/Copy invite message$/);
    // The value and its label are separate texts, and the matcher joins them without a space: "3"
    // and "friends joined" read "3friends joined".
    expect(screen.getByTestId('invite-stat-0')).toHaveTextContent('3friends joined');
    expect(screen.getByTestId('invite-stat-1')).toHaveTextContent('1rewards earned');
    expect(shown('invite-off')).toBe(false);
  });

  it('shows only the switched-off card when the programme is off, code and counts notwithstanding', async () => {
    setUp({ body: { ...PROGRAMME, enabled: false } });
    expect(await screen.findByTestId('invite-off')).toHaveTextContent(SWITCHED_OFF_TEXT);
    // The answer still carries a code and counts, so their absence here shows that `enabled` alone
    // decides what is drawn.
    for (const testID of [
      'referral-code',
      'invite-whatsapp',
      'invite-copy',
      'invite-stat-0',
      'invite-stat-1',
    ]) {
      expect(shown(testID)).toBe(false);
    }
  });

  it('takes an answer without `enabled` as switched off', async () => {
    // Taking the flag out by destructuring leaves the key out of the answer altogether, which is
    // not the same as sending `false`.
    const { enabled: _, ...withoutFlag } = PROGRAMME;
    setUp({ body: withoutFlag });
    expect(await screen.findByTestId('invite-off')).toBeOnTheScreen();
  });

  it('leaves the amounts, the code and the counts empty or 0 when the answer lacks them', async () => {
    setUp({ body: { enabled: true } });
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('');
    // `inviteHeading` returns "Give , get " with a space at the end; the text matcher trims it, so
    // none is expected here.
    expect(screen.getByTestId('invite-heading')).toHaveTextContent('Give , get');
    expect(screen.getByTestId('invite-stat-0')).toHaveTextContent('0friends joined');
    expect(screen.getByTestId('invite-stat-1')).toHaveTextContent('0rewards earned');
  });
});

describe('sharing and copying', () => {
  // Each row gives the case's name, the fields changed in the programme, the link WhatsApp should
  // get and the text the clipboard should get. Without an invitation the two part ways: the link's
  // text is empty, while the copy falls back to the code and then to an empty string, which is
  // still confirmed.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['the invitation', {}, `https://wa.me/?text=${encodeURIComponent(SHARE_TEXT)}`, SHARE_TEXT],
    ['no invitation', { share_text: null }, 'https://wa.me/?text=', 'THANDI50'],
    ['neither invitation nor code', { share_text: null, code: null }, 'https://wa.me/?text=', ''],
  ])('with %s: opens WhatsApp, copies and confirms', async (_case, change, url, text) => {
    setUp({ body: { ...PROGRAMME, ...change } });
    fireEvent.press(await screen.findByTestId('invite-whatsapp'));
    // Comparing the full list of calls also proves that the link was opened once and with no
    // further argument.
    expect(jest.mocked(openOutside).mock.calls).toEqual([[url]]);
    fireEvent.press(screen.getByTestId('invite-copy'));
    expect(await screen.findByTestId('snack')).toHaveTextContent(COPIED_TEXT);
    expect(copied()).toEqual([text]);
  });

  it('confirms only once the clipboard has taken the text', async () => {
    const clipboard = deferred<boolean>();
    // Only the next clipboard call gets this pending promise, which holds `_copy` at its `await`
    // until the test resolves it.
    jest.mocked(Clipboard.setStringAsync).mockReturnValueOnce(clipboard.promise);
    setUp();
    fireEvent.press(await screen.findByTestId('invite-copy'));
    expect(shown('snack')).toBe(false);
    await act(async () => clipboard.resolve(true));
    expect(await screen.findByTestId('snack')).toHaveTextContent(COPIED_TEXT);
  });

  // The two refusals take different paths through `_copy`: `false` fails its comparison, while a
  // rejection lands in its `catch`. Both must end without a message.
  test.each<[string, () => Promise<boolean>]>([
    ['answers false', async () => false],
    ['throws', async () => Promise.reject(new Error('Clipboard blocked'))],
  ])('claims no copy when the clipboard %s', async (_case, refuse) => {
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(refuse);
    setUp();
    fireEvent.press(await screen.findByTestId('invite-copy'));
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalled());
    // The empty `act` lets `_copy` run on after the clipboard's answer. Without it the message
    // could be missing merely because the code had not got that far.
    await act(async () => {});
    expect(shown('snack')).toBe(false);
  });

  it('shows no message once the page has gone, the message host staying', async () => {
    const clipboard = deferred<boolean>();
    jest.mocked(Clipboard.setStringAsync).mockReturnValueOnce(clipboard.promise);
    renderWithService(<LeavablePage />, { user: THANDI, routes: { [REFERRAL]: { body: PROGRAMME } } });
    fireEvent.press(await screen.findByTestId('invite-copy'));
    fireEvent.press(screen.getByTestId('leave'));
    expect(shown('invite-screen')).toBe(false);
    // The copy itself succeeds here, so only the page's `mounted()` check can keep the message
    // away.
    await act(async () => clipboard.resolve(true));
    expect(shown('snack')).toBe(false);
  });
});

describe('loading and failing', () => {
  it('shows the loading view until the programme comes', async () => {
    const answer = deferred<{ body: unknown }>();
    // The route is a function returning a pending promise, so the request stays open and the
    // loading view can be checked without racing the answer.
    setUp(() => answer.promise);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await act(async () => answer.resolve({ body: PROGRAMME }));
    expect(await screen.findByTestId('referral-code')).toBeOnTheScreen();
  });

  it('shows the error view, and "Try again" fetches the programme afresh', async () => {
    const service = setUp({ status: 500, body: { message: 'Server error' } });
    expect(await screen.findByTestId('error-view')).toBeOnTheScreen();
    // The good answer must be in place before the press, because "Try again" sends its request
    // straight away.
    service.routes[REFERRAL] = { body: PROGRAMME };
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('THANDI50');
    // One request failed and one followed the press; a third would mean the page had also retried
    // by itself.
    expect(service.sent().filter((s) => s === REFERRAL)).toHaveLength(2);
  });
});
