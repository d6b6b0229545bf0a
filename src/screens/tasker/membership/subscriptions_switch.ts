// Whether the membership page may start a checkout. A store build never
// does (subscriptionsUnavailable). A build made for browser tests, and only
// such a build, lets a test open the checkout road for one run of the page,
// so the tests cross the road the page would take in a build that sells:
//
//   window.__velmoraOpenSubscriptions()
//
// is there while a membership page is shown, and opens the road for that
// page only: the next membership page starts closed again.
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { subscriptionsUnavailable } from './membership_rules';

type SwitchWindow = { __velmoraOpenSubscriptions?: () => void };

function browserTestBuild(): boolean {
  return Platform.OS === 'web' && process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined';
}

/** Answers, when asked, whether subscribing is closed on this page right now. */
export function useSubscriptionsUnavailable(): () => boolean {
  const opened = useRef(false);
  useEffect(() => {
    if (!browserTestBuild()) return;
    const w = window as unknown as SwitchWindow;
    const open = () => {
      opened.current = true;
    };
    w.__velmoraOpenSubscriptions = open;
    return () => {
      if (w.__velmoraOpenSubscriptions === open) delete w.__velmoraOpenSubscriptions;
    };
  }, []);
  return useCallback(() => subscriptionsUnavailable && !opened.current, []);
}
