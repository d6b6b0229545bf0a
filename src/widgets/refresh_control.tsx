/**
 * Pull-to-refresh for a scrolling page or list: pass `refreshControl` to the
 * ScrollView or FlatList and render `header` above its content (nothing on
 * Android, where the pull is the control).
 */
import React, { type ReactElement, type ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { palette } from '@/theme';

import { useRefreshing } from './refresh_state';

export type PageRefresh = {
  refreshControl: ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined;
  header: ReactNode;
  refreshing: boolean;
};

export function usePageRefresh(onRefresh: () => Promise<unknown>, testID = 'refresh-control'): PageRefresh {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  return {
    refreshControl: (
      <RefreshControl
        testID={testID}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        colors={[palette.brandViolet]}
        tintColor={palette.brandViolet}
      />
    ),
    header: null,
    refreshing,
  };
}
