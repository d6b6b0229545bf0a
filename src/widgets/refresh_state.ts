import { useCallback } from 'react';

import { useBusyGuard } from './form';

/**
 * The state of a pull-to-refresh: `refreshing` from the first line of the
 * handler until its promise settles, and a second pull meanwhile does not
 * run the handler again. A failing refresh is the page's to show (its query
 * goes to its error state); the indicator only stops.
 */
export function useRefreshing(onRefresh: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const { busy: refreshing, run } = useBusyGuard();
  const refresh = useCallback(async () => {
    await run(async () => {
      try {
        await onRefresh();
      } catch {
        // The query behind the page shows its own failure.
      }
    });
  }, [onRefresh, run]);
  return { refreshing, refresh };
}
