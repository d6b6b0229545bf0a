/*
 * Checks an e-mail and a password, passes them to a callback and shows what went wrong. Two
 * sources of messages are kept apart: `invalid` holds the form's own checks, and `failure` from
 * `useSubmission` holds the rejection of the last attempt. The e-mail input can show either, the
 * password input just the first, and a general failure stands in red above the button. The screen
 * connects the form to AuthNotifier and the router.
 */
import React, { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { routerProvider } from '@/navigation';
import { AuthNotifier } from '@/state/auth';
import { GradientButton, VButton } from '@/widgets/buttons';
import { FormErrorText, VTextField } from '@/widgets/fields';
import { failureField, failureMessage, useSubmission } from '@/widgets/form';
import { SsoButtons } from '@/widgets/sso_buttons';

import { _AuthScaffold } from './auth_kit';

/**
 * A missing key means that the field is fine, so an empty object lets the form go out.
 */
export type LoginErrors = { email?: string; password?: string };

export function validateLogin(email: string, password: string): LoginErrors {
  const errors: LoginErrors = {};
  if (!email.includes('@')) errors.email = 'Enter a valid email';
  // Not trimmed: three spaces count as a password, because the service is given exactly what was
  // typed.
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

/**
 * The button and the keyboard's "done" key both go through `logIn`, so either way the same checks
 * run. Typing clears no message; the next attempt replaces them.
 */
export function LoginForm({ onSubmit, onForgotPassword, onCreateAccount, header }: LoginFormProps) {
  const { busy, failure, submit } = useSubmission();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [invalid, setInvalid] = useState<LoginErrors>({});
  const passwordRef = useRef<TextInput>(null);

  const logIn = () =>
    void submit({
      check: () => {
        const errors = validateLogin(email, password);
        // Replaces the whole object at each attempt, so the message of a field that has been put
        // right goes even when the other one still fails.
        setInvalid(errors);
        return !errors.email && !errors.password;
      },
      // The promise is returned, so `useSubmission` can follow the attempt to its end and pick up
      // a rejection.
      send: () => onSubmit(email.trim(), password),
    });

  return (
    <>
      {header}
      <VTextField
        label="Email"
        preset="email"
        testID="login-email"
        value={email}
        onChangeText={setEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={invalid.email ?? failureField(failure, 'email')}
      />
      <VTextField
        ref={passwordRef}
        label="Password"
        preset="password"
        testID="login-password"
        value={password}
        onChangeText={setPassword}
        returnKeyType="done"
        onSubmitEditing={logIn}
        // Only the e-mail takes the service's field error; a refusal that names
        // other fields leaves the page as it is.
        error={invalid.password}
      />
      <VButton label="Forgot password?" variant="text" style={styles.forgot} onPress={onForgotPassword} />
      <FormErrorText message={failureMessage(failure)} />
      <GradientButton label="Log in" loading={busy} onPress={logIn} testID="login-submit" />
      <VButton label="New to Velmora? Create an account" variant="text" onPress={onCreateAccount} />
    </>
  );
}

/** "/login". A successful log-in moves on through the router's guard, not from here. */
export function LoginScreen() {
  // "Forgot password?" is pushed, so going back returns here. Registration replaces this page, so
  // switching between the two doesn't pile up pages.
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
  forgot: { alignSelf: 'flex-end' },
});
