/*
 * Covers small widgets that tag, note, link or navigate, by rendering them and checking visible
 * text, accessible names and the calls they cause. Opening addresses and routing are mocked, so a
 * press ends in a recorded call instead of leaving the test. The address openers are also called
 * directly with schemes they must refuse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import React from 'react';
import { Text } from 'react-native';

import { AppControl } from '@/models/misc';

import { BuiltByTarnwick, openMakerSite, withoutScheme } from './brand';
import { VLeading } from './common';
import { FlaggedNote, LocationTypeTag } from './marks';
import { UiHosts } from './ui_hosts';
import { UpdateAvailableCard, openUpdateUrl } from './update_note';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

const openURL = Linking.openURL as jest.Mock;
const mockedRouter = router as jest.Mocked<typeof router>;

// Clearing forgets recorded calls but keeps implementations, so `openURL` goes on resolving to
// true. Return values set with `mockReturnValue` survive too, which is why both back-button tests
// set `canGoBack` themselves.
beforeEach(() => jest.clearAllMocks());

describe('LocationTypeTag', () => {
  // The match is exact: "remote" alone gives "Remote", while an empty or capitalised type falls
  // back to "In person".
  test.each([
    ['remote', 'Remote'],
    ['in_person', 'In person'],
    ['', 'In person'],
    ['Remote', 'In person'],
  ])('%p shows %p', (type, label) => {
    render(<LocationTypeTag task={{ location_type: type }} />);
    expect(screen.getByText(label)).toBeTruthy();
  });
});

it('FlaggedNote says the contact details were hidden', () => {
  render(<FlaggedNote />);
  expect(screen.getByText('Contact details hidden')).toBeTruthy();
});

describe('BuiltByTarnwick', () => {
  it('is one link that names where it leads and opens it in the browser', async () => {
    render(<BuiltByTarnwick dark />);
    const link = screen.getByRole('link', { name: 'Built by Tarnwick. Opens tarnwick.co.za' });
    expect(screen.getByText('tarnwick.co.za')).toBeTruthy();
    // The async act waits for promises started by the press, so the opener has been called before
    // the check.
    await act(async () => fireEvent.press(link));
    expect(openURL).toHaveBeenCalledWith('https://tarnwick.co.za');
  });

  test.each([['http://tarnwick.co.za'], ['javascript:alert(1)'], ['intent://x'], ['not a url']])(
    'opens nothing for %p',
    async (url) => {
      await openMakerSite(url);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  it('writes the address without its scheme', () => {
    // The trailing slash goes as well as the scheme.
    expect(withoutScheme('https://tarnwick.co.za/')).toBe('tarnwick.co.za');
  });
});

describe('UpdateAvailableCard', () => {
  const control = (fields: Record<string, unknown>) => AppControl.fromJson(fields);

  it('shows for a newer version with an update address, naming our own version', async () => {
    render(
      <UpdateAvailableCard
        control={control({ latest_version: '1.8.0', update_url: 'https://play.example/app' })}
      />,
    );
    expect(screen.getByText('A new version of Velmora is available')).toBeTruthy();
    // The text gives the installed version, 1.7.4, and not the 1.8.0 on offer.
    expect(screen.getByText('You have 1.7.4. Tap to update.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('update-available-note')));
    expect(openURL).toHaveBeenCalledWith('https://play.example/app');
  });

  // Each row breaks one condition for showing the card; an equal version does not count as newer.
  test.each([
    ['no configuration yet', null],
    ['no update address', { latest_version: '2.0.0' }],
    ['the same version', { latest_version: '1.7.4', update_url: 'https://play.example/app' }],
    ['an older version', { latest_version: '1.7.3', update_url: 'https://play.example/app' }],
  ])('shows nothing for %s', (_, fields) => {
    const { toJSON } = render(<UpdateAvailableCard control={fields ? control(fields) : null} />);
    // Null means that nothing at all was rendered, not even an empty wrapper.
    expect(toJSON()).toBeNull();
  });

  it('opens store and https addresses only', async () => {
    await openUpdateUrl('market://details?id=za.co.velmora.app');
    await openUpdateUrl('javascript:alert(1)');
    await openUpdateUrl('http://example.test/velmora.apk');
    // The full call list shows that the store address went through and that the script and plain
    // http ones added no call.
    expect(openURL.mock.calls).toEqual([['market://details?id=za.co.velmora.app']]);
  });
});

describe('VLeading', () => {
  it('goes back when there is a page behind', () => {
    mockedRouter.canGoBack.mockReturnValue(true);
    render(<VLeading fallback="/account" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockedRouter.back).toHaveBeenCalled();
  });

  it('offers home, to its fallback, on a page opened from a link', () => {
    mockedRouter.canGoBack.mockReturnValue(false);
    render(<VLeading fallback="/account" />);
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    // The page is replaced, not pushed over, so the fallback takes its place in the history.
    expect(mockedRouter.replace).toHaveBeenCalledWith('/account');
  });
});

it('UiHosts shows the app once the bundled fonts are ready', async () => {
  render(
    <UiHosts>
      <Text>ready</Text>
    </UiHosts>,
  );
  // The find query keeps retrying, so the children may appear later than the first render.
  expect(await screen.findByText('ready')).toBeTruthy();
});
