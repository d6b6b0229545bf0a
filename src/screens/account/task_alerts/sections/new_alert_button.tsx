/*
 * Draws the page's "New alert" button and passes its taps straight to the parent, which has to
 * deal with a repeated tap itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { NEW_ALERT } from '../task_alerts_rules';

/** The violet button floating at the page's foot. */
export function NewAlertButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="alert-new"
      role="button"
      accessibilityLabel={NEW_ALERT}
      onPress={onPress}
      style={({ pressed }) => [styles.shell, pressed ? styles.pressed : null]}
    >
      <View style={styles.row}>
        <VIcon name="add_alert" size={20} color={palette.white} />
        <Text style={styles.label}>{NEW_ALERT}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `shell` sets no position, so the parent places the button. The shadow properties draw its shadow
 * on iOS, while Android takes it from `elevation`. As `minHeight` is not a fixed height, larger
 * text can make the button grow.
 */
const styles = StyleSheet.create({
  shell: {
    minHeight: 52,
    paddingHorizontal: 22,
    borderRadius: 28,
    justifyContent: 'center',
    backgroundColor: palette.brandViolet,
    shadowColor: palette.ink,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: vInter(700, 15, { color: palette.white }),
});
