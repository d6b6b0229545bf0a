// Navigation by path, as every screen does it, plus the typed objects that
// travel with a navigation (a task to copy, a conversation, checkout
// arguments). Those objects stay in memory and never enter the URL: an address
// bar, a shared link or a browser history entry must not carry them, and a
// page opened from a link without one simply loads what it needs itself.
import { router as expoRouter, useRoute } from 'expo-router';
import { useEffect, useState } from 'react';

import { matchRoute } from './router';

interface Navigation {
  /** Route pattern of the table that the location names, or null. */
  readonly pattern: string | null;
  readonly extra: unknown;
  readonly closed: () => void;
}

// The navigation that was started and whose page has not shown yet, and the
// navigations whose pages are showing, by the page's route key.
let staged: Navigation | null = null;
const shown = new Map<string, Navigation>();

function patternOf(location: string): string | null {
  const path = location.split(/[?#]/)[0];
  return matchRoute(path)?.route.path ?? null;
}

/** Forgets a navigation whose page never appeared (redirected, or replaced by a newer one). */
function dropStaged(): void {
  const previous = staged;
  staged = null;
  previous?.closed();
}

function stage(location: string, extra: unknown): Promise<void> {
  dropStaged();
  return new Promise<void>((resolve) => {
    staged = { pattern: patternOf(location), extra, closed: resolve };
  });
}

/**
 * The app's router. `push` opens a page above the current one and resolves
 * when that page closes, however it closes; `go` replaces the whole stack.
 */
export const routerProvider = {
  push(location: string, extra?: unknown): Promise<void> {
    const closed = stage(location, extra);
    expoRouter.push(location);
    return closed;
  },
  /** Swaps the current page for another (log-in and sign-up, wizard to its result). */
  replace(location: string, extra?: unknown): Promise<void> {
    const closed = stage(location, extra);
    expoRouter.replace(location);
    return closed;
  },
  go(location: string): void {
    dropStaged();
    if (expoRouter.canDismiss()) expoRouter.dismissAll();
    expoRouter.replace(location);
  },
  back(): void {
    expoRouter.back();
  },
  canGoBack(): boolean {
    return expoRouter.canGoBack();
  },
};

/** Pushes a location with its extra object; resolves when the page closes. */
export function pushWithExtra(location: string, extra: unknown): Promise<void> {
  return routerProvider.push(location, extra);
}

/**
 * The extra object of the navigation that opened this page, when it passes
 * `accepts`; null for a page opened without one (a link, a reload) or with one
 * of another type. `pattern` is the page's route pattern in the table.
 */
export function useRouteExtra<T>(pattern: string, accepts: (value: unknown) => value is T): T | null {
  const { key } = useRoute();
  const [navigation] = useState(() => claim(key, pattern));
  useEffect(() => () => release(key), [key]);
  const extra = navigation?.extra;
  return extra !== undefined && accepts(extra) ? extra : null;
}

/** Takes the staged navigation for the page that has just appeared, when it is the one that was asked for. */
function claim(key: string, pattern: string): Navigation | null {
  const known = shown.get(key);
  if (known !== undefined) return known;
  if (staged === null || staged.pattern !== pattern) return null;
  const navigation = staged;
  staged = null;
  shown.set(key, navigation);
  return navigation;
}

function release(key: string): void {
  const closing = shown.get(key);
  shown.delete(key);
  closing?.closed();
}

/** For pages that take no extra object but whose opener waits for them to close. */
export function useNavigationEntry(pattern: string): void {
  useRouteExtra(pattern, acceptsNothing);
}

function acceptsNothing(_value: unknown): _value is never {
  return false;
}
