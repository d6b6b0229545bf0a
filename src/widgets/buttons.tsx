/**
 * The app's one button. Pages, sheets and dialogs pick a variant (what the
 * button means) and a size (where it stands); the look of every pair lives
 * in the table below, so no page, sheet or dialog draws a button of its own.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { brandGradient, palette, vInter } from '@/theme';

import { VIcon, type VIconName } from './icon';

/**
 * "gradient": the main call to action of a page or sheet; "filled": a solid
 * brand button (a dialog's main choice, a page-wide retry); "outlined": a
 * second way on; "text": a link-like choice; "danger": a destructive choice
 * as red text, "dangerFilled" as a red button (a dialog's destructive
 * answer), "dangerOutlined" as a red-bordered one (a page's way out).
 */
export type ButtonVariant =
  'gradient' | 'filled' | 'outlined' | 'text' | 'danger' | 'dangerFilled' | 'dangerOutlined';

/** "large" on pages (52 high), "medium" in a sheet's list of ways (48), "small" in dialogs (44). */
export type ButtonSize = 'large' | 'medium' | 'small';

export type VButtonProps = {
  label: string;
  /** Without a callback the button is drawn disabled. */
  onPress?: (() => void) | null;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: VIconName;
  /** A spinner in place of the label; taps are ignored meanwhile. */
  loading?: boolean;
  /**
   * Taps are ignored and the button fades, its label kept: for a retry whose
   * answer shows elsewhere on the page.
   */
  busy?: boolean;
  /** Fully rounded ends (the sign-in provider buttons). */
  rounded?: boolean;
  /** The label's colour in place of the variant's, for a text button on a dark page. */
  color?: string;
  /** A filled button's colour in place of the brand's, for a button in a coloured banner. */
  fillColor?: string;
  /** Placement only (margins, alignSelf); the look is the variant's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Look = {
  shell: ViewStyle;
  label: TextStyle;
  iconSize: number;
  /** Space between icon and label. */
  gap: number;
  /** With an icon, icon and label take this colour in place of the variant's. */
  withIconColor?: string;
  /** Opacity while pressed; absent where the button gives no press feedback. */
  pressed?: number;
  hitSlop?: Insets | number;
};

const LABEL_COLOURS: Record<ButtonVariant, string> = {
  gradient: palette.white,
  filled: palette.white,
  outlined: palette.deepViolet,
  text: palette.deepViolet,
  danger: palette.error,
  dangerFilled: palette.white,
  dangerOutlined: palette.error,
};

const BRAND_FILL: ViewStyle = { backgroundColor: palette.brandViolet };
const GREY_FILL: ViewStyle = { backgroundColor: palette.hairline };
const BUSY_OPACITY = 0.85;
// The gradient is drawn by a child the shell clips to its corners.
const CLIP: ViewStyle = { overflow: 'hidden', paddingHorizontal: 0 };
const THIN_BORDER: ViewStyle = { borderWidth: 1, borderColor: palette.deepViolet };
const RED_FILL: ViewStyle = { backgroundColor: palette.error };
const RED_BORDER: ViewStyle = {
  borderWidth: 1.4,
  borderColor: palette.error,
  backgroundColor: palette.white,
};

function sized(minHeight: number, paddingHorizontal: number, fontSize: number): Look {
  return {
    shell: { minHeight, paddingHorizontal, borderRadius: 14 },
    label: vInter(700, fontSize),
    iconSize: 20,
    gap: 8,
  };
}

function restyled(base: Look, change: Partial<Look>): Look {
  return {
    ...base,
    ...change,
    shell: { ...base.shell, ...change.shell },
    label: { ...base.label, ...change.label },
  };
}

const LARGE = sized(52, 24, 15);
const MEDIUM = sized(48, 16, 15);
const SMALL = sized(44, 16, 14);

/** Every look the app draws, by size and variant. */
const LOOKS: Record<ButtonSize, Record<ButtonVariant, Look>> = {
  large: {
    gradient: restyled(LARGE, { shell: { ...CLIP, alignSelf: 'stretch' } }),
    filled: restyled(LARGE, { shell: { ...BRAND_FILL, minWidth: 48 }, pressed: BUSY_OPACITY }),
    outlined: restyled(LARGE, {
      shell: {
        paddingHorizontal: 18,
        borderWidth: 1.4,
        borderColor: palette.hairline,
        backgroundColor: palette.white,
      },
      label: vInter(600, 15),
      iconSize: 22,
      gap: 10,
      withIconColor: palette.ink,
      pressed: 0.8,
    }),
    // A link among a page's texts: no height of its own, centred unless placed.
    text: restyled(LARGE, {
      shell: { minHeight: undefined, paddingHorizontal: 8, paddingVertical: 10, alignSelf: 'center' },
      label: { ...vInter(600, 14), textAlign: 'center' },
      hitSlop: 4,
    }),
    danger: LARGE,
    dangerFilled: restyled(LARGE, { shell: RED_FILL, pressed: BUSY_OPACITY }),
    dangerOutlined: restyled(LARGE, { shell: RED_BORDER, label: vInter(600, 15), pressed: 0.8 }),
  },
  medium: {
    gradient: restyled(MEDIUM, { shell: CLIP }),
    filled: restyled(MEDIUM, { shell: BRAND_FILL }),
    outlined: restyled(MEDIUM, { shell: THIN_BORDER }),
    text: MEDIUM,
    danger: MEDIUM,
    dangerFilled: restyled(MEDIUM, { shell: RED_FILL }),
    dangerOutlined: restyled(MEDIUM, { shell: RED_BORDER }),
  },
  small: {
    gradient: restyled(SMALL, { shell: CLIP }),
    filled: restyled(SMALL, { shell: BRAND_FILL }),
    outlined: restyled(SMALL, { shell: THIN_BORDER }),
    text: SMALL,
    danger: SMALL,
    dangerFilled: restyled(SMALL, { shell: RED_FILL }),
    dangerOutlined: restyled(SMALL, { shell: RED_BORDER }),
  },
};

export function VButton({
  label,
  onPress,
  variant = 'gradient',
  size = 'large',
  icon,
  loading = false,
  busy = false,
  rounded = false,
  color,
  fillColor,
  style,
  testID,
}: VButtonProps) {
  const look = LOOKS[size][variant];
  const enabled = !!onPress && !loading && !busy;
  // Without a callback, or with its spinner, a button greys out; a busy one only fades.
  const greyed = !onPress || loading;
  const gradient = variant === 'gradient';
  const solid = gradient || variant === 'filled' || variant === 'dangerFilled';
  const labelColour = greyed
    ? palette.muted
    : (color ?? (icon ? look.withIconColor : undefined) ?? LABEL_COLOURS[variant]);
  const content = loading ? (
    <ActivityIndicator color={solid ? palette.white : LABEL_COLOURS[variant]} size="small" />
  ) : (
    <View style={[styles.row, { gap: look.gap }]}>
      {icon ? <VIcon name={icon} size={look.iconSize} color={labelColour} /> : null}
      <Text style={[look.label, { color: labelColour }]}>{label}</Text>
    </View>
  );
  const fill = [styles.gradientFill, { minHeight: look.shell.minHeight }];
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={loading ? `${label}, loading` : label}
      accessibilityState={{ disabled: !enabled, busy: loading || busy }}
      aria-disabled={!enabled}
      disabled={!enabled}
      hitSlop={look.hitSlop}
      onPress={enabled ? () => onPress?.() : undefined}
      style={({ pressed }) => [
        styles.shell,
        look.shell,
        rounded ? styles.rounded : null,
        fillColor !== undefined && variant === 'filled' ? { backgroundColor: fillColor } : null,
        greyed && solid && !gradient ? GREY_FILL : null,
        busy ? { opacity: BUSY_OPACITY } : null,
        pressed && look.pressed !== undefined ? { opacity: look.pressed } : null,
        style,
      ]}
    >
      {!gradient ? (
        content
      ) : greyed ? (
        <View style={[fill, GREY_FILL]}>{content}</View>
      ) : (
        <LinearGradient {...brandGradient} style={fill}>
          {content}
        </LinearGradient>
      )}
    </Pressable>
  );
}

export type GradientButtonProps = Pick<VButtonProps, 'label' | 'onPress' | 'icon' | 'loading' | 'testID'>;

/** The main call to action of a page or sheet: the gradient variant at page size. */
export function GradientButton(props: GradientButtonProps) {
  return <VButton {...props} variant="gradient" size="large" />;
}

type DialogButton = { label: string; onPress: (() => void) | null; testID?: string };

/**
 * The buttons under a dialog's own content, for dialogs that must refuse a
 * choice and stay open (the host's buttons always close): a text button
 * back and a filled one to go on, at the right.
 */
export function DialogButtons({ back, confirm }: { back: DialogButton; confirm: DialogButton }) {
  return (
    <View style={styles.dialogButtons}>
      <VButton label={back.label} variant="text" size="small" onPress={back.onPress} testID={back.testID} />
      <VButton
        label={confirm.label}
        variant="filled"
        size="small"
        onPress={confirm.onPress}
        testID={confirm.testID}
      />
    </View>
  );
}

export type VIconButtonProps = {
  icon: VIconName;
  /** Read by screen readers, and the tooltip in the browser. */
  label: string;
  /** Without one the button is drawn faded and does nothing. */
  onPress: (() => void) | null | undefined;
  color?: string;
  /** The icon's colour while disabled; the enabled colour, faded, unless given. */
  disabledColor?: string;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A button that is only an icon: a row's small action, a count's minus and plus, a bar's menu. */
export function VIconButton({
  icon,
  label,
  onPress,
  color = palette.ink,
  disabledColor,
  size = 22,
  style,
  testID,
}: VIconButtonProps) {
  const enabled = !!onPress;
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      // Shown as the browser's tooltip on the web.
      {...({ title: label } as object)}
      hitSlop={6}
      onPress={enabled ? () => onPress?.() : undefined}
      style={({ pressed }) => [
        styles.iconButton,
        !enabled && disabledColor === undefined ? styles.faded : null,
        pressed ? styles.pressedIcon : null,
        style,
      ]}
      testID={testID}
    >
      <VIcon name={icon} size={size} color={enabled ? color : (disabledColor ?? color)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  pressedIcon: { opacity: 0.6 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  shell: { alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 999 },
  row: { flexDirection: 'row', alignItems: 'center' },
  gradientFill: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
});
