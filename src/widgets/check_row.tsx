/** A tappable row with a check box before its label, for agreements and opt-ins. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, vInter } from '@/theme';

import { VIcon } from './icon';

export type CheckRowProps = {
  /**
   * The row keeps no state of its own: the tick, its colour and the state read aloud follow this
   * value, so a tap changes nothing on screen until the caller passes a new one.
   */
  checked: boolean;
  onToggle: () => void;
  label: string;
  testID?: string;
};

export function CheckRow({ checked, onToggle, label, testID }: CheckRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={styles.row}
    >
      <VIcon
        name={checked ? 'check_box' : 'check_box_outline_blank'}
        size={24}
        color={checked ? palette.brandViolet : palette.muted}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label takes the width the icon leaves, so a long agreement wraps beside the box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  label: { ...vInter(500, 14, { color: palette.ink }), flex: 1 },
});
