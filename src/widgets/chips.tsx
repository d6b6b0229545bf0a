/**
 * Chips: a choice chip picks one of a row (a status filter, a rhythm), a
 * filter chip switches one flag on and off ("Show archived"). Both are
 * buttons for a screen reader, with their selection in the accessibility
 * state, so browser tests and TalkBack read the same thing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette, vInter, withOpacity } from '@/theme';

import { VIcon, type VIconName } from './icon';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn before the label (a filter chip's own icon). */
  icon?: VIconName;
  disabled?: boolean;
  testID?: string;
};

function Chip({
  label,
  selected,
  onPress,
  icon,
  disabled = false,
  testID,
  role,
}: ChipProps & { role: 'radio' | 'checkbox' }) {
  const colour = selected ? palette.deepViolet : palette.slate;
  return (
    <Pressable
      testID={testID}
      role={role}
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.chip, selected ? styles.selected : null, disabled ? styles.disabled : null]}
    >
      {icon ? <VIcon name={icon} size={16} color={colour} /> : null}
      <Text style={[styles.label, { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** One choice of a row; a tap on the chosen one keeps it chosen (the caller decides). */
export function ChoiceChip(props: ChipProps) {
  return <Chip {...props} role="radio" />;
}

/** A flag that a tap switches. */
export function FilterChip(props: ChipProps) {
  return <Chip {...props} role="checkbox" />;
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  selected: { backgroundColor: withOpacity(palette.brandViolet, 0.14), borderColor: palette.softViolet },
  disabled: { opacity: 0.5 },
  label: vInter(600, 13.5),
});
