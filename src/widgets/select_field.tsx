/**
 * A drop-down field: the chosen value in a box drawn like the app's text
 * inputs, and the list of choices under it while it is open. Sheets use it
 * for a reason picked from a short fixed list.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';

import { VIcon } from './icon';

/**
 * Read once when the module loads; the styles below take their padding, borders and text from it,
 * so the box and list follow the theme's text inputs.
 */
const input = buildTheme().input;

/**
 * The caller owns the chosen value and this component keeps only whether the list is open. A pick
 * is handed to onChange, and the box shows it once the caller passes it back as value.
 */
export function SelectField({
  label,
  options,
  value,
  onChange,
  testID,
}: {
  label: string;
  /**
   * Each string is both the visible text and the React key, so the options must differ from one
   * another.
   */
  options: readonly string[];
  /**
   * Shown as given, even if it is not among the options; in that case no choice carries the check
   * mark.
   */
  value: string;
  onChange: (value: string) => void;
  /** The box's id; the list is `<testID>-list` and each choice `<testID>-<index>`. */
  testID: string;
}) {
  // Tapping the box flips this without calling onChange, so the list can be closed with the value
  // unchanged.
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${value}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={[styles.box, open ? styles.boxOpen : null]}
        testID={testID}
      >
        <Text style={styles.value}>{value}</Text>
        <VIcon name="arrow_drop_down" size={24} color={palette.muted} />
      </Pressable>
      {open ? (
        <View role="menu" style={styles.list} testID={`${testID}-list`}>
          {options.map((option, i) => (
            <Pressable
              key={option}
              role="menuitem"
              accessibilityLabel={option}
              accessibilityState={{ selected: option === value }}
              onPress={() => {
                // Runs for the option already chosen as well, so a caller can receive the value it
                // already has.
                onChange(option);
                setOpen(false);
              }}
              style={({ pressed }) => [styles.option, pressed ? styles.pressed : null]}
              testID={`${testID}-${i}`}
            >
              <Text style={styles.value}>{option}</Text>
              {option === value ? <VIcon name="check" size={20} color={palette.brandViolet} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The open style is listed after the box style and so overrides its border. Hidden overflow on the
 * list clips a pressed row's background to the rounded corners.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: vInter(600, 13, { color: palette.slate }),
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: input.paddingHorizontal,
    paddingVertical: input.paddingVertical,
    borderWidth: input.borderWidth,
    borderColor: input.borderColor,
    borderRadius: input.borderRadius,
    backgroundColor: input.backgroundColor,
  },
  boxOpen: { borderColor: input.focusedBorderColor, borderWidth: input.focusedBorderWidth },
  value: { ...input.textStyle, flexShrink: 1 },
  list: {
    borderWidth: input.borderWidth,
    borderColor: input.borderColor,
    borderRadius: input.borderRadius,
    backgroundColor: input.backgroundColor,
    overflow: 'hidden',
  },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: input.paddingHorizontal,
    gap: 10,
  },
  pressed: { backgroundColor: palette.lavender },
});
