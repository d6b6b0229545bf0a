// The parts the sign-in pages share: the page frame and its outcome notice,
// the role card, labelled inputs with their error line, the smaller buttons,
// one submission at a time, and how a failed sign-in is kept for display.
import { router } from 'expo-router';
import React, { forwardRef, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '@/api/api_client';
import { brandSerif, buildTheme, palette, vInter } from '@/theme';
import { VelmoraLogo } from '@/widgets/brand';
import {
  errorText,
  GradientIconTile,
  InfoBanner,
  useMounted,
  VIcon,
  type InfoBannerProps,
  type VIconName,
} from '@/widgets/common';

const theme = buildTheme();

// ---------------------------------------------------------------------------
// A failed sign-in, as the page shows it

/** The last failure of a log-in or registration. */
export type FormFailure = {
  readonly message: string;
  /** Field name to messages; empty for a failure that names no field. */
  readonly fields: Readonly<Record<string, readonly string[]>>;
};

/**
 * Keeps what a page needs of a failure. Failures that are not the service's
 * answer (the token could not be stored, say) still have a text worth
 * showing: swallowing them would leave the user on a page that did nothing.
 */
export function failureOf(error: unknown): FormFailure {
  if (error instanceof ApiException) return { message: error.message, fields: error.errors };
  return { message: errorText(error), fields: {} };
}

/** The first message for a field, or null. */
export function failureField(failure: FormFailure | null, name: string): string | null {
  const list = failure?.fields[name];
  return list && list.length > 0 ? list[0] : null;
}

/** The page-level red text: only for a failure that carried no field errors at all. */
export function failureMessage(failure: FormFailure | null): string | null {
  if (failure === null) return null;
  const anyField = Object.values(failure.fields).some((list) => list.length > 0);
  return anyField ? null : failure.message;
}

// ---------------------------------------------------------------------------
// Sending a form

/**
 * One submission at a time. `run` marks the form busy while its work goes
 * on; a tap that comes meanwhile checks `isBusy()` and does nothing, before
 * any of its own checks. `mounted` tells whether the form is still there.
 */
export function useSubmission() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const isBusy = useCallback(() => busyRef.current, []);
  const run = useCallback(
    async (work: () => Promise<void>): Promise<void> => {
      busyRef.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        busyRef.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, isBusy, run, mounted };
}

// ---------------------------------------------------------------------------
// Page frame

export type AuthScaffoldProps = {
  title: string;
  subtitle: string;
  children?: ReactNode;
};

/** App bar without a title, then logo, serif title, grey subtitle and the page's views. */
export function _AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  const canGoBack = router.canGoBack();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.appBar}>
        {canGoBack ? (
          <Pressable
            role="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => router.back()}
            style={styles.back}
          >
            <VIcon name="arrow_back" size={24} color={palette.ink} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <VelmoraLogo size={64} radius={16} />
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What a page shows in place of its form once there is an outcome: a banner, then the ways on. */
export function AuthNotice({
  testID,
  children,
  ...banner
}: Omit<InfoBannerProps, 'action'> & { testID: string; children: ReactNode }) {
  return (
    <View testID={testID}>
      <InfoBanner {...banner} />
      <View style={styles.noticeGap} />
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Inputs

export type AuthFieldProps = Omit<TextInputProps, 'style'> & {
  label: string;
  /** Shown in red under the input; replaces the helper text. */
  error?: string | null;
  helper?: string;
  /** A control at the input's end (the password's eye). */
  trailing?: ReactNode;
};

/** A labelled input with its helper or error line. */
export const AuthField = forwardRef<TextInput, AuthFieldProps>(function AuthField(
  { label, error, helper, trailing, testID, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const line = error ?? helper ?? null;
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View
        style={[
          styles.inputBox,
          focused && {
            borderColor: theme.input.focusedBorderColor,
            borderWidth: theme.input.focusedBorderWidth,
          },
          error ? { borderColor: theme.input.errorBorderColor } : null,
        ]}
      >
        <TextInput
          ref={ref}
          testID={testID}
          aria-label={label}
          accessibilityLabel={label}
          aria-invalid={error ? true : undefined}
          placeholderTextColor={theme.input.placeholderColor}
          {...input}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          style={styles.input}
        />
        {trailing}
      </View>
      {line !== null ? (
        <Text
          style={error ? styles.fieldError : styles.fieldHelper}
          testID={testID ? `${testID}-${error ? 'error' : 'helper'}` : undefined}
          role={error ? 'alert' : undefined}
        >
          {line}
        </Text>
      ) : null}
    </View>
  );
});

/** The red line of a failure that names no field. */
export function FormErrorText({
  message,
  testID = 'form-error',
}: {
  message: string | null;
  testID?: string;
}) {
  if (!message) return null;
  return (
    <Text style={styles.formError} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

// ---------------------------------------------------------------------------
// Buttons

export function AuthTextButton({
  label,
  onPress,
  color = theme.textButton.contentColor,
  align = 'center',
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  align?: 'center' | 'flex-end' | 'flex-start';
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      hitSlop={4}
      style={[styles.textButton, { alignSelf: align }]}
      testID={testID}
    >
      <Text style={[theme.textButton.textStyle, { color, textAlign: 'center' }]}>{label}</Text>
    </Pressable>
  );
}

export function AuthOutlinedButton({
  label,
  onPress,
  icon,
  rounded = false,
  testID,
}: {
  label: string;
  onPress: () => void;
  icon?: VIconName;
  /** Fully rounded ends (the provider buttons). */
  rounded?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.outlined, rounded && styles.outlinedRound, pressed && styles.pressed]}
    >
      {icon ? <VIcon name={icon} size={22} color={palette.ink} /> : null}
      <Text style={[theme.outlinedButton.textStyle, icon ? styles.outlinedLabelWithIcon : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Role card and check box

export type RoleCardProps = {
  icon: VIconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
};

/** A selectable card of the registration page. */
export function RoleCard({ icon, title, subtitle, selected, onPress, testID }: RoleCardProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [progress, selected]);
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.white, palette.lavender],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.hairline, palette.brandViolet],
  });
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.roleCardOuter}
      testID={testID}
    >
      <Animated.View
        style={[styles.roleCard, { backgroundColor, borderColor, borderWidth: selected ? 2 : 1 }]}
      >
        <View style={styles.roleTop}>
          <GradientIconTile icon={icon} size={38} iconSize={19} />
          <VIcon
            name={selected ? 'check_circle_rounded' : 'radio_button_off_rounded'}
            size={22}
            color={selected ? palette.brandViolet : palette.hairline}
          />
        </View>
        <Text style={styles.roleTitle}>{title}</Text>
        <Text style={styles.roleSubtitle}>{subtitle}</Text>
      </Animated.View>
    </Pressable>
  );
}

export function AuthCheckBox({
  checked,
  onChange,
  label,
  testID,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      style={styles.checkRow}
      testID={testID}
    >
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
        {checked ? <VIcon name="check" size={16} color={palette.white} /> : null}
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480 },
  title: { ...brandSerif(30), marginTop: 18 },
  subtitle: { ...vInter(400, 15, { color: palette.muted }), marginTop: 6, marginBottom: 22 },
  noticeGap: { height: 16 },
  field: { marginBottom: 14 },
  fieldLabel: { ...vInter(600, 13, { color: palette.slate }), marginBottom: 6 },
  inputBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.input.backgroundColor,
    borderRadius: theme.input.borderRadius,
    borderWidth: theme.input.borderWidth,
    borderColor: theme.input.borderColor,
  },
  input: {
    flex: 1,
    ...theme.input.textStyle,
    paddingHorizontal: theme.input.paddingHorizontal,
    paddingVertical: theme.input.paddingVertical,
  },
  fieldError: { ...vInter(500, 12.5, { color: palette.error }), marginTop: 5, marginLeft: 4 },
  fieldHelper: { ...vInter(400, 12.5, { color: palette.muted }), marginTop: 5, marginLeft: 4 },
  formError: { ...vInter(600, 14, { color: palette.error }), marginVertical: 8 },
  textButton: { paddingVertical: 10, paddingHorizontal: 8 },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: theme.outlinedButton.minHeight,
    borderRadius: theme.outlinedButton.borderRadius,
    borderWidth: theme.outlinedButton.borderWidth,
    borderColor: theme.outlinedButton.borderColor,
    backgroundColor: palette.white,
    paddingHorizontal: 18,
  },
  outlinedRound: { borderRadius: 999 },
  outlinedLabelWithIcon: { marginLeft: 10, color: palette.ink },
  pressed: { opacity: 0.8 },
  roleCardOuter: { flex: 1 },
  roleCard: { borderRadius: 16, padding: 14, minHeight: 132 },
  roleTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 10,
  },
  roleTitle: vInter(700, 15, { color: palette.ink }),
  roleSubtitle: { ...vInter(400, 12.5, { color: palette.muted }), marginTop: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  checkBoxOn: { backgroundColor: palette.brandViolet, borderColor: palette.brandViolet },
  checkLabel: { flex: 1, ...vInter(400, 13.5, { color: palette.slate }) },
});
