import { useCallback, useRef, useState } from 'react';

import { useMounted } from './common';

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
  const mounted = useMounted();
  const running = useRef(false);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The query behind the page shows its own failure.
    } finally {
      running.current = false;
      if (mounted()) setRefreshing(false);
    }
  }, [onRefresh, mounted]);
  return { refreshing, refresh };
}
