// Applies the sign-in guard of src/router.ts to the location on screen, for
// every navigation and again for every change of the session.
import { Stack, useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import React, { createContext, useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { routerProvider } from '@/navigation';
import { formEncode, redirectFor, type GuardSession, type SessionStatus } from '@/router';
import { authProvider, AuthStatus } from '@/state/auth';
import { AppGate } from '@/widgets/app_gate';

import { RouteErrorBoundary } from './route_error_boundary';

const STATUS: Record<AuthStatus, SessionStatus> = {
  [AuthStatus.unknown]: 'unknown',
  [AuthStatus.signedIn]: 'signedIn',
  [AuthStatus.signedOut]: 'signedOut',
};

/** The part of the session the guard decides by. */
export function useGuardSession(): GuardSession {
  const status = authProvider((s) => s.status);
  const needsTaskerOnboarding = authProvider((s) => s.user?.needsTaskerOnboarding ?? false);
  return useMemo(() => ({ status: STATUS[status], needsTaskerOnboarding }), [status, needsTaskerOnboarding]);
}

type Params = Readonly<Record<string, string | string[] | undefined>>;

/**
 * The location as the user asked for it: the path with its query. The
 * router mixes path parameters into the search parameters, so the names of
 * the dynamic segments are taken out again.
 */
export function locationOf(pathname: string, params: Params, segments: readonly string[]): string {
  const pathParams = new Set(['screen', 'params']);
  for (const segment of segments) {
    if (segment === '+not-found') pathParams.add('not-found');
    const m = /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(segment);
    if (m) pathParams.add(m[1]);
  }
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || value === undefined) continue;
    for (const v of Array.isArray(value) ? value : [value]) pairs.push(`${formEncode(key)}=${formEncode(v)}`);
  }
  return pairs.length > 0 ? `${pathname}?${pairs.join('&')}` : pathname;
}

/**
 * Where the location on screen must go instead, or null; it goes there as
 * soon as the frame is committed. The app's start location "/" (a launch
 * without a deep link) counts as the splash page.
 */
export function useRedirectGuard(): string | null {
  const session = useGuardSession();
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  const [atStart, setAtStart] = useState(pathname === '/');
  if (atStart && pathname !== '/') setAtStart(false);
  const target = atStart ? '/splash' : redirectFor(locationOf(pathname, params, segments), session);
  useEffect(() => {
    if (target !== null) routerProvider.go(target);
  }, [target]);
  return target;
}

const RedirectPending = createContext(false);

/** Keeps a page from mounting (and fetching) while its location is being redirected. */
function GuardedPage({ children }: { children: ReactElement }) {
  // The version gate wraps each page rather than the navigator, so a notice
  // never unmounts the router: when it gives way, the current location shows afresh.
  return useContext(RedirectPending) ? (
    <View style={{ flex: 1 }} testID="redirecting" />
  ) : (
    <AppGate>
      <RouteErrorBoundary>{children}</RouteErrorBoundary>
    </AppGate>
  );
}

/** The root stack of pages: the tab shell and everything that opens above it. */
export function RootNavigator() {
  const pending = useRedirectGuard() !== null;
  return (
    <RedirectPending.Provider value={pending}>
      <Stack
        screenOptions={{ headerShown: false }}
        screenLayout={({ children }) => <GuardedPage>{children}</GuardedPage>}
      />
    </RedirectPending.Provider>
  );
}
