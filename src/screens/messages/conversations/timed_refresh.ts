// The list's refresh timer. It starts with the page and ticks every 15 s for
// as long as the page exists, also while another tab or another page is in
// front (the shell keeps the tab's page alive); each tick asks whether
// anyone is looking, at that moment, and only then refreshes.
import { useNavigation } from 'expo-router';
import { useEffect } from 'react';

import { appInForeground } from '@/services/app_visibility';

import { _visible, REFRESH_EVERY_MS } from './conversations_rules';

/** Runs `refresh` on each tick of the page's timer that finds the page in view. */
export function useTimedRefresh(refresh: () => void): void {
  const navigation = useNavigation();
  useEffect(() => {
    const timer = setInterval(() => {
      if (_visible({ focused: navigation.isFocused(), foreground: appInForeground() })) refresh();
    }, REFRESH_EVERY_MS);
    return () => clearInterval(timer);
  }, [navigation, refresh]);
}
