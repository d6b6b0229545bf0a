// The one view of pages whose routes exist but whose screens are not written
// yet. Each such page has its own module in its page's folder, typed with the
// inputs its route hands over, so the real screen takes its place there
// without touching the route files; that module stops using this once its
// screen lands, and this file goes with the last of them.
import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VLeading } from '@/widgets/common';

/**
 * A page that only names itself, with the usual way back; a `fallback` of
 * null is a tab's root page, which has nothing to go back to and so no
 * leading control.
 */
export function PlaceholderScreen({
  title,
  fallback = '/home',
}: {
  title: string;
  fallback?: string | null;
}) {
  return (
    <View style={styles.page} testID="placeholder-screen">
      {fallback !== null ? (
        <View style={styles.bar}>
          <VLeading fallback={fallback} />
        </View>
      ) : null}
      <View style={styles.body}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

/** A not-yet-built page with its title; `fallback` is where its way back leads. */
export function placeholder<P extends object = object>(
  title: string,
  fallback?: string | null,
): ComponentType<P> {
  function Placeholder(_props: P) {
    return <PlaceholderScreen title={title} fallback={fallback} />;
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** A tab's root page. */
export function tabPlaceholder<P extends object = object>(title: string): ComponentType<P> {
  return placeholder<P>(title, null);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...vInter(700, 20, { color: palette.ink }), textAlign: 'center' },
});
