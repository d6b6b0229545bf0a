/**
 * The app's text input: a label over a bordered box, with a helper or error
 * line under it, and presets for the kinds of text people type into forms
 * (an e-mail, a password, a phone number) so every form offers the same
 * keyboard, autofill and look for them. Also the red line of a form's own
 * failure.
 */
import React, { forwardRef, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';

import { useFieldGrowth } from './field_growth';
import { VIcon } from './icon';

const theme = buildTheme();

/**
 * "email" and "phone" pick the keyboard and autofill; "password" is the
 * account's current password, hidden behind an eye that shows it;
 * "new-password" is one being chosen, which autofill may suggest.
 */
export type FieldPreset = 'plain' | 'email' | 'password' | 'new-password' | 'phone';

const PRESETS: Record<FieldPreset, TextInputProps> = {
  plain: {},
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: {
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'password',
    textContentType: 'password',
  },
  'new-password': {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
  phone: { keyboardType: 'phone-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
};

export type VTextFieldProps = Omit<TextInputProps, 'style'> & {
  /**
   * The text over the box. Without one the hint (placeholder) is the
   * field's only wording, and names it for screen readers too.
   */
  label?: string;
  /** The preset's input settings come first; props given here win over them. */
  preset?: FieldPreset;
  /** Shown in red under the input; replaces the helper text. */
  error?: string | null;
  helper?: string;
  /** A control at the input's end. */
  trailing?: ReactNode;
  /** A fixed text before what is typed, such as the currency of an amount ("R "). */
  prefix?: string;
  /** Large, heavy digits, for the one amount a form is about. */
  large?: boolean;
  /**
   * A multi-line input that starts `min` lines high, grows with its text up
   * to `max` lines and then scrolls (a message being written).
   */
  lines?: { min: number; max: number };
  /** A code read out letter by letter (a voucher's): monospace, bold and widely spaced. */
  code?: boolean;
};

/** The height of one line of typed text; a growing field counts in these. */
export const FIELD_LINE_HEIGHT = 22;

/** The heights a field of `lines` keeps between, its padding included. */
export function fieldLineBounds(lines: { min: number; max: number }): {
  minHeight: number;
  maxHeight: number;
} {
  const padding = 2 * theme.input.paddingVertical;
  return {
    minHeight: lines.min * FIELD_LINE_HEIGHT + padding,
    maxHeight: lines.max * FIELD_LINE_HEIGHT + padding,
  };
}

/** A labelled input with its helper or error line. */
export const VTextField = forwardRef<TextInput, VTextFieldProps>(function VTextField(
  {
    label,
    preset = 'plain',
    error,
    helper,
    trailing,
    prefix,
    large = false,
    lines,
    code = false,
    testID,
    ...input
  },
  ref,
) {
  const inner = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      inner.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  const bounds = lines ? fieldLineBounds(lines) : null;
  const growth = useFieldGrowth(inner, input.value, bounds);
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const line = error ?? helper ?? null;
  const eye =
    preset === 'password' ? <PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} /> : null;
  return (
    <View style={styles.field}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          focused && {
            borderColor: theme.input.focusedBorderColor,
            borderWidth: theme.input.focusedBorderWidth,
          },
          error ? { borderColor: theme.input.errorBorderColor } : null,
        ]}
      >
        {prefix ? <Text style={[styles.prefix, large ? styles.large : null]}>{prefix}</Text> : null}
        <TextInput
          ref={setInput}
          testID={testID}
          aria-label={label || input.placeholder}
          accessibilityLabel={label || input.placeholder}
          aria-invalid={error ? true : undefined}
          placeholderTextColor={theme.input.placeholderColor}
          {...PRESETS[preset]}
          {...(eye ? { secureTextEntry: hidden } : null)}
          {...(bounds ? { multiline: true, textAlignVertical: 'top' as const, ...growth } : null)}
          {...input}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          style={[
            styles.input,
            prefix ? styles.afterPrefix : null,
            large ? styles.large : null,
            code ? styles.code : null,
            bounds ? [styles.lines, bounds] : null,
          ]}
        />
        {trailing ?? eye}
      </View>
      {line !== null ? (
        <Text
          style={error ? styles.error : styles.helper}
          testID={testID ? `${testID}-${error ? 'error' : 'helper'}` : undefined}
          role={error ? 'alert' : undefined}
        >
          {line}
        </Text>
      ) : null}
    </View>
  );
});

function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  const label = hidden ? 'Show password' : 'Hide password';
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      // Shown as the browser's tooltip on the web.
      {...({ title: label } as object)}
      onPress={onToggle}
      hitSlop={6}
      style={styles.eye}
    >
      <VIcon
        name={hidden ? 'visibility_outlined' : 'visibility_off_outlined'}
        size={22}
        color={palette.muted}
      />
    </Pressable>
  );
}

/** The red line of a failure that names no field; nothing without a message. */
export function FormErrorText({
  message,
  testID = 'form-error',
}: {
  message: string | null | undefined;
  testID?: string;
}) {
  if (!message) return null;
  return (
    <Text style={styles.formError} role="alert" testID={testID}>
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { ...vInter(600, 13, { color: palette.slate }), marginBottom: 6 },
  box: {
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
  error: { ...vInter(500, 12.5, { color: palette.error }), marginTop: 5, marginLeft: 4 },
  helper: { ...vInter(400, 12.5, { color: palette.muted }), marginTop: 5, marginLeft: 4 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  prefix: { ...theme.input.textStyle, paddingLeft: theme.input.paddingHorizontal, color: palette.muted },
  afterPrefix: { paddingLeft: 2 },
  large: vInter(800, 24, { color: palette.ink }),
  code: { fontFamily: 'monospace', fontWeight: '700', letterSpacing: 3 },
  lines: { lineHeight: FIELD_LINE_HEIGHT },
  formError: { ...vInter(600, 14, { color: palette.error }), marginVertical: 8 },
});
