/*
 * Checks when the gate replaces the page with an update or pause notice. The first block passes
 * configuration values straight to AppGateView with mock callbacks, so no fetching is involved.
 * The second mounts AppGate in a query client with a fake API client, to follow the pause notice
 * through a first answer, a held retry and a failed retry.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import type { ApiClient } from '@/api/api_client';
import { RemoteConfig } from '@/models/misc';
import { setApiClientForTests } from '@/state/auth';
import { createQueryClient } from '@/state/providers';

import { AppGate, AppGateView, DEFAULT_UPDATE_MESSAGE } from './app_gate';

jest.mock('react-native-safe-area-context', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself; a plain
  // View still carries the notice's `testID`.
  const { View } = jest.requireActual('react-native');
  return { SafeAreaView: View };
});

/**
 * Goes through `fromJson`, so rows use the service's field names and leave out what they don't
 * test.
 */
const config = (app: Record<string, unknown>) => RemoteConfig.fromJson({ app });
const page = <Text testID="page">the page</Text>;

function renderGate(
  cfg: RemoteConfig | undefined,
  extra: Partial<React.ComponentProps<typeof AppGateView>> = {},
) {
  const onRetry = jest.fn();
  const openUrl = jest.fn();
  render(
    <AppGateView config={cfg} onRetry={onRetry} openUrl={openUrl} {...extra}>
      {page}
    </AppGateView>,
  );
  return { onRetry, openUrl };
}

describe('AppGateView', () => {
  test.each([
    ['no configuration yet', undefined],
    ['the built-in configuration', RemoteConfig.defaults],
    ['min_version equal to the app', config({ min_version: '1.7.4' })],
    ['a four-part version whose first three parts are the app', config({ min_version: '1.7.4.9' })],
    ['a middle part that is not a number', config({ min_version: '1.x.9' })],
    ['an older minimum', config({ min_version: '1.6.99' })],
  ])('shows the page with %s', (_what, cfg) => {
    renderGate(cfg);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('app-gate-notice')).toBeNull();
  });

  // The rows above put the app at 1.7.4. `1.8` and `2` show that a version with fewer parts is
  // still compared, and the last value that spaces around the parts are tolerated.
  test.each(['1.7.5', '1.8', '2', ' 1 . 8 . 0 '])(
    'min_version %j asks for an update instead of the page',
    (min) => {
      renderGate(config({ min_version: min }));
      expect(screen.getByText('Time to update')).toBeTruthy();
      expect(screen.getByText(DEFAULT_UPDATE_MESSAGE)).toBeTruthy();
      expect(screen.queryByTestId('page')).toBeNull();
      // no update address, no button
      expect(screen.queryByText('Update Velmora')).toBeNull();
    },
  );

  test('the update notice uses the service message and opens its address', () => {
    const { openUrl } = renderGate(
      config({
        min_version: '9.0.0',
        update_message: 'Get the new one.',
        update_url: 'market://details?id=x',
        paused: true,
      }),
    );
    // outdated wins over paused
    expect(screen.queryByText('Back soon')).toBeNull();
    expect(screen.getByText('Get the new one.')).toBeTruthy();
    fireEvent.press(screen.getByText('Update Velmora'));
    expect(openUrl).toHaveBeenCalledWith('market://details?id=x');
  });

  test('paused with an empty message still shows the title and "Try again"', () => {
    const { onRetry } = renderGate(config({ paused: true }));
    expect(screen.getByText('Back soon')).toBeTruthy();
    expect(screen.queryByTestId('page')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AppGate against the configuration provider', () => {
  afterEach(() => setApiClientForTests(null));

  test('"Try again" keeps the notice until the new answer, then opens the app; a failed retry opens it too', async () => {
    const answers: (() => Promise<RemoteConfig>)[] = [
      async () => config({ paused: true, paused_message: 'Maintenance until 10:00.' }),
      async () => config({ paused: true, paused_message: 'Still busy.' }),
      async () => {
        throw new Error('offline');
      },
    ];
    // Replaced by the resolver of the held answer; until then calling it does nothing.
    let release: () => void = () => {};
    const api = {
      config: jest.fn(async () => {
        const next = answers.shift()!;
        // After the shift two answers remain on the first call, one on the second and none on the
        // third, so only the second call waits for `release`.
        if (answers.length === 1) await new Promise<void>((r) => (release = r));
        return next();
      }),
    };
    setApiClientForTests(api as unknown as ApiClient);
    const client = createQueryClient({ retries: 0 });
    render(
      <QueryClientProvider client={client}>
        <AppGate>{page}</AppGate>
      </QueryClientProvider>,
    );
    // before the first answer the page shows
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(await screen.findByText('Maintenance until 10:00.')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    // Lets the refetch start and store its resolver in `release`; the old notice must stay, as the
    // cached answer is kept while a new one is fetched.
    await act(async () => {});
    expect(screen.getByText('Maintenance until 10:00.')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Still busy.')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    // AppGate looks only at `data` for its configuration, and React Query keeps the last data when
    // a refetch fails. The page can return only if the failure is turned into a configuration that
    // does not pause the app.
    expect(await screen.findByTestId('page')).toBeTruthy();
    expect(api.config).toHaveBeenCalledTimes(3);
    client.clear();
  });
});
