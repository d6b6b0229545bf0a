/**
 * Chips: a choice chip picks one of a row (a status filter, a rhythm), a
 * filter chip switches one flag on and off ("Show archived"). Both are
 * buttons for a screen reader, with their selection in the accessibility
 * state, so browser tests and TalkBack read the same thing.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { palette, vInter, withOpacity } from '@/theme';

import { VIconButton } from './buttons';
import { VIcon, type VIconName } from './icon';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Drawn before the label (a filter chip's own icon). */
  icon?: VIconName;
  disabled?: boolean;
  /**
   * The label stays on one line and fades out at the chip's end when it is
   * too long, for chips that share a row in equal cells.
   */
  oneLine?: boolean;
  /**
   * The chosen chips stand out in a long list of choices: a check mark, the
   * label in bold deep violet, a violet border on the light violet tint; the
   * others in the normal weight.
   */
  bold?: boolean;
  testID?: string;
};

function Chip({
  label,
  selected,
  onPress,
  icon,
  disabled = false,
  oneLine = false,
  bold = false,
  testID,
  role,
}: ChipProps & { role: 'radio' | 'checkbox' }) {
  const colour = selected ? palette.deepViolet : palette.slate;
  const mark = bold && selected ? 'check' : icon;
  const labelStyle = [styles.label, { color: colour }, bold ? (selected ? styles.bold : styles.plain) : null];
  return (
    <Pressable
      testID={testID}
      role={role}
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[
        styles.chip,
        selected ? styles.selected : null,
        selected && (bold || oneLine) ? styles.tinted : null,
        oneLine ? styles.narrow : null,
        bold && selected ? styles.boldBorder : null,
        disabled ? styles.disabled : null,
      ]}
    >
      {mark ? (
        <VIcon
          name={mark}
          size={16}
          color={colour}
          testID={bold && selected && testID ? `${testID}-check` : undefined}
        />
      ) : null}
      {oneLine ? (
        <FadingLabel
          label={label}
          style={labelStyle}
          background={selected ? palette.lavender : palette.white}
        />
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </Pressable>
  );
}

// react-native-web ends every one-line text with an ellipsis, whatever its ellipsize mode.
const CLIP_ON_WEB = Platform.OS === 'web' ? ({ textOverflow: 'clip' } as TextStyle) : null;

/**
 * A one-line label that is cut, not ellipsised, under a short fade to the
 * chip's own fill: a short label ends before the fade and shows whole.
 */
function FadingLabel({
  label,
  style,
  background,
}: {
  label: string;
  style: React.ComponentProps<typeof Text>['style'];
  background: string;
}) {
  return (
    <View style={styles.fadingBox}>
      <Text style={[style, CLIP_ON_WEB]} numberOfLines={1} ellipsizeMode="clip">
        {label}
      </Text>
      <LinearGradient
        colors={[withOpacity(background, 0), background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fade}
        pointerEvents="none"
      />
    </View>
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

/** A chosen entry of the user's own (a keyword), drawn chosen, with a mark that removes it. */
export function InputChip({
  label,
  onRemove,
  testID,
}: {
  label: string;
  onRemove: () => void;
  testID?: string;
}) {
  return (
    <View style={[styles.chip, styles.selected, styles.tinted, styles.input]} testID={testID}>
      <Text style={[styles.label, { color: palette.deepViolet }]}>{label}</Text>
      <VIconButton
        icon="close"
        label={`Remove ${label}`}
        size={16}
        color={palette.deepViolet}
        onPress={onRemove}
        testID={testID ? `${testID}-remove` : undefined}
      />
    </View>
  );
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
  // Opaque, so a fade over the label can end in the chip's own colour.
  tinted: { backgroundColor: palette.lavender },
  boldBorder: { borderColor: palette.brandViolet },
  // Room for more of a label that shares a row with others.
  narrow: { paddingHorizontal: 10 },
  input: { gap: 4, paddingLeft: 12, paddingRight: 8, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  label: vInter(600, 13.5),
  bold: vInter(700, 13.5),
  plain: vInter(400, 13.5),
  fadingBox: { flex: 1, minWidth: 0, overflow: 'hidden' },
  fade: { position: 'absolute', top: 0, bottom: 0, right: 0, width: 14 },
});
