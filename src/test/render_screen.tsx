// Test equipment: a component drawn against an in-memory service the way the
// app draws it: the fake service as the app's client, a user signed in (or
// nobody), a query cache that does not retry, and the app's sheet, dialog and
// message hosts around it. Importing this file also takes the service out
// again after each test of the file.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';

import { User } from '@/models/user';
import { authProvider, AuthState, setApiClientForTests } from '@/state/auth';
import { createQueryClient } from '@/state/providers';
import { UiHosts } from '@/widgets/ui_hosts';

import { fakeService, type FakeRoute, type FakeService } from './fake_service';

export interface ServiceSetUp {
  /** The service's answers by "METHOD /path"; any other request is answered 404. */
  routes?: Record<string, FakeRoute>;
  /** The signed-in user's record as the service sends it; null for nobody signed in. */
  user: Record<string, unknown> | null;
  /** Fills the new cache before anything is drawn: settings already loaded, queries to watch. */
  seed?: (client: QueryClient) => void;
}

export interface RenderedWithService {
  service: FakeService;
  client: QueryClient;
  view: RenderResult;
}

/**
 * A fake service answering `routes`, put in as the app's client until the
 * test ends. For a test that signs in and draws in its own way;
 * `renderWithService` does both the usual way.
 */
export function installFakeService(routes?: Record<string, FakeRoute>): FakeService {
  const service = fakeService(routes);
  setApiClientForTests(service.api);
  return service;
}

/**
 * Draws `element` (null for the hosts alone, when a flow opens its own sheet)
 * against a fake service that answers `routes`, with `user` signed in. The
 * user signs in before the cache is made: a cache made first would take a
 * sign-in for a change of user and reset the per-user queries `seed` filled.
 */
export function renderWithService(
  element: React.ReactElement | null,
  { routes, user, seed }: ServiceSetUp,
): RenderedWithService {
  const service = installFakeService(routes);
  act(() =>
    authProvider.setState(user ? AuthState.signedIn(User.fromJson(user)) : AuthState.signedOut, true),
  );
  const client = createQueryClient({ retries: 0 });
  seed?.(client);
  const view = render(
    <QueryClientProvider client={client}>
      <UiHosts loadFonts={false}>{element}</UiHosts>
    </QueryClientProvider>,
  );
  return { service, client, view };
}

// Registered by the import for every test of the file. The testing library's
// own cleanup was registered first, so the page is unmounted before the fake
// service is taken out from under it.
afterEach(() => setApiClientForTests(null));
