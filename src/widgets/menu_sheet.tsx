/**
 * An overflow menu: the three-dots button of an app bar and the list of
 * entries it opens, as a bottom sheet (the in-app sheet works the same on
 * Android and in the browser). The entries are worked out by the caller
 * each time the menu opens; with none, the button opens nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';

import { VIcon, type VIconName } from './icon';
import { showVSheet } from './ui_hosts';

export type MenuItem<T extends string> = {
  readonly value: T;
  readonly label: string;
  readonly icon: VIconName;
  /** The icon's colour, for an entry that must stand out (a block); grey unless given. */
  readonly iconColor?: string;
  readonly testID?: string;
};

/** Opens the entries and answers the chosen value, or undefined when dismissed. */
export function showMenuSheet<T extends string>(entries: readonly MenuItem<T>[]): Promise<T | undefined> {
  if (entries.length === 0) return Promise.resolve(undefined);
  return showVSheet<T>((close) => (
    <View role="menu" testID="menu-sheet">
      {entries.map((entry) => (
        <Pressable
          key={entry.value}
          role="menuitem"
          accessibilityLabel={entry.label}
          testID={entry.testID ?? `menu-${entry.value}`}
          onPress={() => close(entry.value)}
          style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
        >
          <VIcon name={entry.icon} size={22} color={entry.iconColor ?? palette.slate} />
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

/** The app bar's three-dots button. */
export function OverflowButton({
  onPress,
  testID = 'overflow-menu',
}: {
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="More options"
      testID={testID}
      hitSlop={8}
      onPress={onPress}
      style={styles.dots}
    >
      <VIcon name="more_vert" size={24} color={palette.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  label: vInter(600, 15, { color: palette.ink }),
  dots: { padding: 12 },
});
