import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { palette } from '@/theme';
import { EmptyView, LoadingView, VLeading } from '@/widgets/common';

/** The page for every location without a route, and for ids that can't be one. */
export function NotFoundScreen() {
  return (
    <View style={styles.page} testID="not-found">
      <View style={styles.bar}>
        <VLeading fallback="/home" />
      </View>
      <View style={styles.body}>
        <EmptyView
          icon="explore_off"
          title="We couldn't find that page"
          message="It may have moved or been removed."
          actionLabel="Go home"
          onAction={() => routerProvider.go('/home')}
        />
      </View>
    </View>
  );
}

/**
 * A page that only moves on: it shows the loading view and, once it has been
 * drawn and only while it is still shown, goes to the target.
 */
export function RedirectTo({ target }: { target: string }) {
  useEffect(() => {
    // Deferred past the first frame; an unmount before then cancels it.
    const frame = requestAnimationFrame(() => routerProvider.go(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return (
    <View style={styles.page}>
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  body: { flex: 1, justifyContent: 'center' },
});
