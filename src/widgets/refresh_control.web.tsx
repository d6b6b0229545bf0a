/**
 * The browser has no pull-to-refresh (react-native-web draws no
 * RefreshControl), so a page that refreshes by pulling gets a small
 * "Refresh" button above its content instead, which runs the same handler.
 */
import React, { type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { palette, vInter } from '@/theme';

import { VIcon } from './icon';
import type { PageRefresh } from './refresh_control';
import { useRefreshing } from './refresh_state';

export type { PageRefresh } from './refresh_control';

export function usePageRefresh(onRefresh: () => Promise<unknown>, testID = 'refresh-control'): PageRefresh {
  const { refreshing, refresh } = useRefreshing(onRefresh);
  const header: ReactNode = (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel="Refresh"
      accessibilityState={{ busy: refreshing }}
      onPress={() => void refresh()}
      style={styles.button}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={palette.brandViolet} />
      ) : (
        <VIcon name="refresh" size={18} color={palette.brandViolet} />
      )}
      <Text style={styles.label}>{refreshing ? 'Refreshing…' : 'Refresh'}</Text>
    </Pressable>
  );
  return { refreshControl: undefined, header, refreshing };
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginBottom: 4,
  },
  label: vInter(600, 13, { color: palette.deepViolet }),
});
