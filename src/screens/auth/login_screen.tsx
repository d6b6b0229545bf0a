import React, { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type TextInput } from 'react-native';

import { routerProvider } from '@/navigation';
import { AuthNotifier } from '@/state/auth';
import { palette } from '@/theme';
import { GradientButton, VIcon } from '@/widgets/common';
import { SsoButtons } from '@/widgets/sso_buttons';

import {
  _AuthScaffold,
  AuthField,
  AuthTextButton,
  failureField,
  failureMessage,
  failureOf,
  FormErrorText,
  type FormFailure,
  useSubmission,
} from './auth_kit';

export type LoginErrors = { email?: string; password?: string };

export function validateLogin(email: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (!email.includes('@')) errors.email = 'Enter a valid email';
  if (password === '') errors.password = 'Enter your password';
  return errors;
}

export type LoginFormProps = {
  /** Given the trimmed e-mail and the password as typed; a rejection is shown on the form. */
  onSubmit: (email: string, password: string) => Promise<void>;
  onForgotPassword: () => void;
  onCreateAccount: () => void;
  /** Shown above the form (the provider buttons). */
  header?: ReactNode;
};

export function LoginForm({ onSubmit, onForgotPassword, onCreateAccount, header }: LoginFormProps) {
  const { busy, isBusy, run, mounted } = useSubmission();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [invalid, setInvalid] = useState<LoginErrors>({});
  const [failure, setFailure] = useState<FormFailure | null>(null);
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    if (isBusy()) return;
    const errors = validateLogin(email, password);
    setInvalid(errors);
    if (errors.email || errors.password) return;
    await run(async () => {
      setFailure(null);
      try {
        await onSubmit(email.trim(), password);
      } catch (e) {
        if (mounted()) setFailure(failureOf(e));
      }
    });
  };

  return (
    <>
      {header}
      <AuthField
        label="Email"
        testID="login-email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={invalid.email ?? failureField(failure, 'email')}
      />
      <AuthField
        ref={passwordRef}
        label="Password"
        testID="login-password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        textContentType="password"
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        // Only the e-mail takes the service's field error; a refusal that names
        // other fields leaves the page as it is.
        error={invalid.password}
        trailing={
          <Pressable
            role="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            // Shown as the browser's tooltip on the web.
            {...({ title: hidden ? 'Show password' : 'Hide password' } as object)}
            onPress={() => setHidden((h) => !h)}
            hitSlop={6}
            style={styles.eye}
          >
            <VIcon
              name={hidden ? 'visibility_outlined' : 'visibility_off_outlined'}
              size={22}
              color={palette.muted}
            />
          </Pressable>
        }
      />
      <AuthTextButton label="Forgot password?" align="flex-end" onPress={onForgotPassword} />
      <FormErrorText message={failureMessage(failure)} />
      <GradientButton label="Log in" loading={busy} onPress={() => void submit()} testID="login-submit" />
      <AuthTextButton label="New to Velmora? Create an account" onPress={onCreateAccount} />
    </>
  );
}

/** "/login". A successful log-in moves on through the router's guard, not from here. */
export function LoginScreen() {
  return (
    <_AuthScaffold title="Welcome back" subtitle="Log in to post tasks or start earning.">
      <LoginForm
        header={<SsoButtons />}
        onSubmit={(email, password) => AuthNotifier.login(email, password)}
        onForgotPassword={() => void routerProvider.push('/forgot-password')}
        onCreateAccount={() => void routerProvider.replace('/register')}
      />
    </_AuthScaffold>
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
});
