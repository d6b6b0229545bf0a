import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React, { useEffect, useState } from 'react';

import { _listenForDeepLinks } from '@/link_listener';
import { useRootLifecycle } from '@/root_hooks';
import { RootNavigator } from '@/screens/shell/redirect_guard';
import { AuthNotifier } from '@/state/auth';
import { createQueryClient, remoteConfigProvider } from '@/state/providers';
import { UiHosts } from '@/widgets/ui_hosts';

let appClient: QueryClient | null = null;

/** The app's one query cache, made at the first ask (the bundle's start, in a real run). */
export function appQueryClient(): QueryClient {
  if (!appClient) appClient = createQueryClient();
  return appClient;
}

/**
 * Sends the two requests every start needs, side by side, as soon as the
 * bundle has run: GET "/config" (the version gate and the settings) and,
 * with a stored token, GET "/me" (the session restore). Neither waits for
 * fonts, the router or a first page; both land in the same state the pages
 * read later. Safe to call more than once.
 */
export function startEarlyRequests(): void {
  AuthNotifier.start();
  void appQueryClient().prefetchQuery(remoteConfigProvider());
}

/** Back to a fresh run (tests). */
export function resetAppQueryClientForTests(): void {
  appClient?.clear();
  appClient = null;
}

export function VelmoraApp() {
  const [queryClient] = useState(appQueryClient);
  useRootLifecycle();
  useEffect(() => AuthNotifier.start(), []);
  useEffect(() => _listenForDeepLinks(), []);
  return (
    <QueryClientProvider client={queryClient}>
      <UiHosts>
        <RootNavigator />
      </UiHosts>
    </QueryClientProvider>
  );
}
