// Every page of the router is drawn inside one of these (the root stack's and
// the tab shell's screen layouts), so an error thrown while a page draws
// empties that page only: it shows the app bar with its way back, or, on a
// tab's page, keeps the tab bar, and offers "Try again", which draws the page
// afresh. Without it React would unmount the whole app and leave it blank.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { ErrorView } from '@/widgets/common';
import { RenderBoundary } from '@/widgets/render_boundary';

const NOT_SHOWN = new Error("This page couldn't be shown.");

export function RouteErrorBoundary({
  children,
  tabPage = false,
}: {
  children: ReactNode;
  tabPage?: boolean;
}) {
  return (
    <RenderBoundary
      fallback={(retry) => (
        <View style={styles.page} testID="page-error">
          <VAppBar title="" fallback={tabPage ? null : '/home'} />
          <View style={styles.body}>
            <ErrorView error={NOT_SHOWN} onRetry={retry} />
          </View>
        </View>
      )}
    >
      {children}
    </RenderBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { flex: 1, justifyContent: 'center' },
});
