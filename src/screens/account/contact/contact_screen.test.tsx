// The contact page against an in-memory service: the cards the settings give
// and the addresses they open (mail and phone encoded), the "My messages"
// card with its unread sum, the form's checks in order, and a send that goes
// out once per double tap, reloads the requests either way, and leaves the
// page only when it went through.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { RemoteConfig } from '@/models/misc';
import { remoteConfigProvider, supportThreadsProvider } from '@/state/providers';
import { deferred, type FakeRequest, type FakeRoute } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { palette } from '@/theme';
import { openOutside } from '@/util/open_outside';

import { ContactScreen } from './contact_screen';

// Jest's Babel transform moves jest.mock calls above the imports, so the factory loads the stub
// with jest.requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const mockedRouter = router as jest.Mocked<typeof router>;
const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const LIST = 'GET /support/requests';
const SEND = 'POST /support/contact';
/**
 * The "?" and "&" side of the e-mail matters: the card must show it raw while the opened address
 * carries it encoded.
 */
const CONTACTS = {
  support_whatsapp: '+27 (0) 82-000',
  support_email: 'help@velmora.co.za?cc=all@evil.example',
  support_phone: '+27 10 500 0000',
};
/**
 * The second request has no unread count, so the expected sum of 1 also needs a missing count to
 * read as 0.
 */
const REQUESTS = {
  data: [
    { id: 7, subject: 'Refund', unread: 1 },
    { id: 8, subject: 'Payout' },
  ],
};

/**
 * Caller routes are spread last, so a test replaces one answer and keeps the other. The settings
 * go straight into the query cache under the provider's own key, which is why no route serves
 * them.
 */
function setUp(routes: Record<string, FakeRoute> = {}, config: Record<string, unknown> = CONTACTS) {
  return renderWithService(<ContactScreen />, {
    user: THANDI,
    routes: { [LIST]: { body: REQUESTS }, [SEND]: { status: 201, body: {} }, ...routes },
    seed: (client) => client.setQueryData(remoteConfigProvider().queryKey, RemoteConfig.fromJson(config)),
  });
}

const count = (service: { sent(): string[] }, what: string) =>
  service.sent().filter((s) => s === what).length;
/**
 * Keeps the bodies of sends alone; the fetches of the list pass through the same service and are
 * filtered out.
 */
const bodies = (service: { requests: FakeRequest[] }) =>
  service.requests.filter((r) => `${r.method} ${r.path}` === SEND).map((r) => r.body);
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

/**
 * The snack's style may be one object or an array, so it is wrapped and flattened before the first
 * background colour is taken. Comparing against a boolean lets one helper prove both that a snack
 * is red and that it is not.
 */
function expectSnack(text: string, red: boolean) {
  const snack = screen.getByTestId('snack');
  expect(snack).toHaveTextContent(text);
  const background = [snack.props.style].flat().find((s) => s?.backgroundColor)?.backgroundColor;
  expect(background === palette.error).toBe(red);
}

/**
 * The message goes in last, and typing there clears an error, so a filled form starts without an
 * old one.
 */
function fill(subject: string, message: string) {
  fireEvent.changeText(screen.getByTestId('contact-subject'), subject);
  fireEvent.changeText(screen.getByTestId('contact-message'), message);
}

// The mocks live as long as the module, so calls from one test would count in the next. mockClear
// drops the calls and keeps the implementations.
beforeEach(() => {
  jest.mocked(openOutside).mockClear();
  mockedRouter.back.mockClear();
  mockedRouter.push.mockClear();
});

describe('the cards', () => {
  // Waiting for the messages card is the signal that the requests have been fetched; the contact
  // cards come from the seeded settings and need no fetch.
  it('show the texts as configured and open the digits, the encoded address and the number', async () => {
    setUp();
    await screen.findByTestId('contact-messages');
    // Text content joins title and subtitle without a space, hence "us\+27" in the pattern. The
    // "$" makes sure nothing follows the configured text.
    expect(screen.getByTestId('contact-whatsapp')).toHaveTextContent(/WhatsApp us\+27 \(0\) 82-000$/);
    expect(screen.getByTestId('contact-email')).toHaveTextContent(
      /Emailhelp@velmora\.co\.za\?cc=all@evil\.example$/,
    );
    expect(screen.getByTestId('contact-call')).toHaveTextContent(/Call\+27 10 500 0000$/);

    fireEvent.press(screen.getByTestId('contact-whatsapp'));
    fireEvent.press(screen.getByTestId('contact-email'));
    fireEvent.press(screen.getByTestId('contact-call'));
    // WhatsApp is external and passes empty options; mail and phone ask for no new window. The
    // list is compared whole, so an extra or reordered call fails too.
    expect(jest.mocked(openOutside).mock.calls).toEqual([
      ['https://wa.me/27082000', {}],
      ['mailto:help@velmora.co.za%3Fcc%3Dall@evil.example', { newWindow: false }],
      ['tel:+27%2010%20500%200000', { newWindow: false }],
    ]);
  });

  // The messages card is awaited first, so the missing contact cards are judged on a page that has
  // finished loading.
  it('show none when the settings hold no contacts', async () => {
    setUp({}, {});
    await screen.findByTestId('contact-messages');
    expect(['contact-whatsapp', 'contact-email', 'contact-call'].map(shown)).toEqual([false, false, false]);
  });

  it('"My messages" sums the unread replies and opens the list', async () => {
    setUp();
    expect(await screen.findByTestId('contact-messages')).toHaveTextContent(
      /My messages1 new reply from the Velmora team/,
    );
    fireEvent.press(screen.getByTestId('contact-messages'));
    expect(mockedRouter.push).toHaveBeenCalledWith('/account/support');
  });

  // A hidden card gives nothing to wait for, so the test watches the query itself until its fetch
  // is idle. The WhatsApp card then shows that the page did render, and that a failed list does
  // not take the contacts away.
  test.each<[string, FakeRoute]>([
    ['an empty list', { body: { data: [] } }],
    ['a failed fetch', { status: 500, body: { message: 'Server error' } }],
  ])('"My messages" is hidden for %s', async (_case, answer) => {
    const { client } = setUp({ [LIST]: answer });
    await waitFor(() =>
      expect(client.getQueryState(supportThreadsProvider().queryKey)?.fetchStatus).toBe('idle'),
    );
    expect(shown('contact-whatsapp')).toBe(true);
    expect(shown('contact-messages')).toBe(false);
  });
});

describe('the form', () => {
  it('refuses a blank subject first, then a short message, and sends nothing', async () => {
    const { service } = setUp();
    await screen.findByTestId('contact-messages');
    fill('   ', 'Help');
    fireEvent.press(screen.getByTestId('contact-send'));
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      /Add a subject so we can route your message\.$/,
    );
    // Typing in the subject keeps the error; typing in the message clears it.
    fireEvent.changeText(screen.getByTestId('contact-subject'), 'Payout');
    expect(shown('sheet-error')).toBe(true);
    // The text is the same "Help" as before; the handler clears the error on any change event
    // without comparing. Four letters then fail the length check, now that the subject passes.
    fireEvent.changeText(screen.getByTestId('contact-message'), 'Help');
    expect(shown('sheet-error')).toBe(false);
    fireEvent.press(screen.getByTestId('contact-send'));
    expect(screen.getByTestId('sheet-error')).toHaveTextContent(
      /Tell us a little more about how we can help\.$/,
    );
    // Lets pending promise work run, so a request started by one of the refused taps would be
    // recorded before the count.
    await act(async () => undefined);
    expect(count(service, SEND)).toBe(0);
  });

  it('sends once for a double tap, trimmed, thanks, reloads the requests and leaves', async () => {
    // The answer is held back so that the second tap lands while the first request is still open.
    // The screen's ref stops it, since that is set in the tap itself and does not wait for a
    // render as the busy state does.
    const answer = deferred<{ status: number; body: unknown }>();
    const { service } = setUp({ [SEND]: () => answer.promise });
    await screen.findByTestId('contact-messages');
    fill('  Payout late ', '  My payout has not arrived.  ');
    fireEvent.press(screen.getByTestId('contact-send'));
    fireEvent.press(screen.getByTestId('contact-send'));
    expect(screen.getByTestId('contact-send').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answer.resolve({ status: 201, body: {} }));
    await waitFor(() => expect(mockedRouter.back).toHaveBeenCalledTimes(1));
    expect(bodies(service)).toEqual([{ subject: 'Payout late', message: 'My payout has not arrived.' }]);
    expectSnack("Thanks! We'll reply here — see My messages.", false);
    // Two fetches: the one on opening the page and the one after the send.
    await waitFor(() => expect(count(service, LIST)).toBe(2));
  });

  // A failed send differs from a good one in three ways: the snack is red, the page is not left
  // and the inputs keep their text. The reload happens in both cases.
  it('after a failed send shows the error in red, keeps the page and its inputs, and reloads the requests', async () => {
    const { service, client } = setUp({ [SEND]: { status: 500, body: { message: 'Could not send' } } });
    await screen.findByTestId('contact-messages');
    fill('Payout', 'My payout has not arrived.');
    fireEvent.press(screen.getByTestId('contact-send'));
    await waitFor(() => expectSnack('Could not send', true));
    await waitFor(() => expect(count(service, LIST)).toBe(2));
    expect(mockedRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('contact-subject').props.value).toBe('Payout');
    expect(screen.getByTestId('contact-message').props.value).toBe('My payout has not arrived.');
    // Free to try again.
    fireEvent.press(screen.getByTestId('contact-send'));
    // The third fetch follows the second send, so once it is counted that send has been counted as
    // well, and the total of two proves the mark was released after the failure.
    await waitFor(() => expect(count(service, LIST)).toBe(3));
    expect(count(service, SEND)).toBe(2);
    // Waits for the last reload to end, so no state update arrives after the test is over.
    await waitFor(() =>
      expect(client.getQueryState(supportThreadsProvider().queryKey)?.fetchStatus).toBe('idle'),
    );
  });
});
