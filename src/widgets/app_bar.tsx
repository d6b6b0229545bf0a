/**
 * A page's top bar: the way back, the page's title and its actions at the
 * right. Pages use this one bar so titles and back controls line up.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';

import { VLeading } from './common';

export function VAppBar({
  title,
  fallback,
  actions,
  titleIcon,
  leading,
}: {
  title: string;
  /** Where the back control leads when there is no page behind; null for a tab's root. */
  fallback: string | null;
  actions?: ReactNode;
  /** Drawn just before the title (the checkout's lock). */
  titleIcon?: ReactNode;
  /** A page's own leading control in place of back, for a page that steps back through itself. */
  leading?: ReactNode;
}) {
  return (
    <View style={styles.bar}>
      {leading ?? (fallback !== null ? <VLeading fallback={fallback} /> : <View style={styles.gap} />)}
      {titleIcon ? <View style={styles.titleIcon}>{titleIcon}</View> : null}
      <Text role="heading" numberOfLines={1} style={[styles.title, titleIcon ? styles.afterIcon : null]}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  gap: { width: 12 },
  title: { ...vInter(700, 18, { color: palette.ink }), flex: 1, marginLeft: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { marginLeft: 4 },
  afterIcon: { marginLeft: 6 },
});
