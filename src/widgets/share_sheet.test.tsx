/*
 * Opens the share sheet through a rendered UiHosts and checks the message it builds and what each
 * button does with it. The configuration is seeded straight into a query client's cache, where the
 * sheet reads it, while clipboard and linking are mocks whose calls show what would have left the
 * app. Tests press a button, flush the pending promises and then look at the mocks, the sheet and
 * the snack.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import React from 'react';

import { AppConfig } from '@/config';
import { DEFAULT_SHARE_TEXT, RemoteConfig } from '@/models/misc';
import { remoteConfigProvider } from '@/state/providers';

import { COPIED_MESSAGE, emailShareUrl, showShareVelmora, whatsAppShareUrl } from './share_sheet';
import { UiHosts } from './ui_hosts';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const setString = Clipboard.setStringAsync as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

/**
 * Collected here so that afterEach can clear every client a test made.
 */
const clients: QueryClient[] = [];

/**
 * Without a config the cache stays empty, which is the state before the configuration has
 * answered.
 */
function clientWith(config?: RemoteConfig): QueryClient {
  const client = new QueryClient();
  clients.push(client);
  // Has to be the same key the sheet reads, or the seeded configuration would go unnoticed.
  if (config) client.setQueryData(remoteConfigProvider().queryKey, config);
  return client;
}

/**
 * Returns done as a function, because the flag changes only when the sheet closes, after this
 * function has returned.
 */
function open(client: QueryClient, mounted: () => boolean = () => true): { done: () => boolean } {
  let done = false;
  act(() => {
    void showShareVelmora(client, { mounted }).then(() => (done = true));
  });
  return { done: () => done };
}

/**
 * Lets the promises behind a button press settle and their updates render inside act.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

afterEach(() => {
  // splice(0) empties the shared list while handing over its clients, so none is cleared twice;
  // clearing drops their cached queries along with the timers those hold.
  for (const client of clients.splice(0)) client.clear();
});

beforeEach(() => {
  // The reset removes recorded calls and any rejection set by an earlier test, but also the
  // default behaviour, so a successful result is set again.
  setString.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
  render(<UiHosts loadFonts={false} />);
});

describe('the message', () => {
  test('before the configuration has answered: the built-in text and the site', () => {
    open(clientWith());
    expect(screen.getByText('Share Velmora')).toBeTruthy();
    expect(screen.getByTestId('share-message').props.children).toBe(
      `${DEFAULT_SHARE_TEXT} ${AppConfig.siteUrl}`,
    );
  });

  test('with a configured link only: the built-in text and that link', () => {
    open(clientWith(RemoteConfig.fromJson({ share: { url: 'https://velmora.co.za/join' } })));
    expect(screen.getByTestId('share-message').props.children).toBe(
      `${DEFAULT_SHARE_TEXT} https://velmora.co.za/join`,
    );
  });

  test('with a configured text and link', () => {
    open(clientWith(RemoteConfig.fromJson({ share: { text: 'Try it:', url: 'https://v.example' } })));
    expect(screen.getByTestId('share-message').props.children).toBe('Try it: https://v.example');
  });
});

describe('passing it on', () => {
  // The ampersands, question marks, equals sign, hash and line break all mean something in a URL
  // or could be lost there, so the message survives only if it is encoded as a whole.
  const tricky = RemoteConfig.fromJson({
    share: { text: 'Fish & chips?\nYes = good #1', url: 'https://v.example/?a=1&b=2' },
  });
  const message = 'Fish & chips?\nYes = good #1 https://v.example/?a=1&b=2';

  test('WhatsApp gets the whole message as one encoded text and the sheet stays', async () => {
    open(clientWith(tricky));
    fireEvent.press(screen.getByTestId('share-whatsapp'));
    await flush();
    expect(openURL).toHaveBeenCalledWith(whatsAppShareUrl(message));
    const url = openURL.mock.calls[0][0] as string;
    expect(url.startsWith('https://wa.me/?text=')).toBe(true);
    expect(decodeURIComponent(url.slice('https://wa.me/?text='.length))).toBe(message);
    expect(screen.getByTestId('share-velmora')).toBeTruthy();
  });

  test('e-mail gets the subject and the whole message, and the sheet stays', async () => {
    open(clientWith(tricky));
    fireEvent.press(screen.getByTestId('share-email'));
    await flush();
    const url = openURL.mock.calls[0][0] as string;
    expect(url).toBe(emailShareUrl(message));
    // Neither group may contain "&" and the pattern is anchored at both ends, so a raw "&" from
    // the message would make the match fail.
    const match = /^mailto:\?subject=([^&]*)&body=([^&]*)$/.exec(url);
    expect(match).not.toBeNull();
    expect(decodeURIComponent(match![1])).toBe('Have a look at Velmora');
    expect(decodeURIComponent(match![2])).toBe(message);
    expect(screen.getByTestId('share-velmora')).toBeTruthy();
  });

  test('an app that cannot be opened changes nothing', async () => {
    // Stands for a device without a matching app: the sheet stays open and no snack appears.
    openURL.mockRejectedValue(new Error('No app'));
    open(clientWith());
    fireEvent.press(screen.getByTestId('share-whatsapp'));
    await flush();
    expect(screen.getByTestId('share-velmora')).toBeTruthy();
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  test('copying sets the clipboard, closes the sheet and says so', async () => {
    const sheet = open(clientWith());
    fireEvent.press(screen.getByTestId('share-copy'));
    await flush();
    expect(setString).toHaveBeenCalledWith(`${DEFAULT_SHARE_TEXT} ${AppConfig.siteUrl}`);
    expect(screen.queryByTestId('share-velmora')).toBeNull();
    expect(screen.getByText(COPIED_MESSAGE)).toBeTruthy();
    // The promise completes because copying closed the sheet; the WhatsApp and e-mail buttons
    // leave it open.
    expect(sheet.done()).toBe(true);
  });

  test('copying after the page has gone sets the clipboard but shows no message', async () => {
    // mounted is asked only after the copy has succeeded and the sheet has closed, so it holds
    // back the message and not the copy.
    open(clientWith(), () => false);
    fireEvent.press(screen.getByTestId('share-copy'));
    await flush();
    expect(setString).toHaveBeenCalled();
    expect(screen.queryByText(COPIED_MESSAGE)).toBeNull();
  });

  test('a failed copy claims nothing and keeps the sheet open', async () => {
    // The rejection is caught and counts as not copied, so the handler returns before closing the
    // sheet and the text stays there to select by hand.
    setString.mockRejectedValue(new Error('denied'));
    open(clientWith());
    fireEvent.press(screen.getByTestId('share-copy'));
    await flush();
    expect(screen.getByTestId('share-velmora')).toBeTruthy();
    expect(screen.queryByText(COPIED_MESSAGE)).toBeNull();
  });
});
