import React, { useState } from 'react';

import { routerProvider } from '@/navigation';
import { apiProvider } from '@/state/auth';
import { palette } from '@/theme';
import { GradientButton, runAction, useMounted } from '@/widgets/common';

import {
  _AuthScaffold,
  AuthField,
  AuthNotice,
  AuthOutlinedButton,
  AuthTextButton,
  useSubmission,
} from './auth_kit';

/** The reason the typed address can't be sent, or null. */
export function forgotPasswordError(trimmed: string): string | null {
  if (trimmed === '') return 'Enter the email you signed up with';
  if (!trimmed.includes('@') || !trimmed.includes('.')) return "That doesn't look like an email address";
  return null;
}

export type ForgotPasswordFormProps = {
  /** Answers whether the link was sent; shows its own message when it wasn't. */
  onSubmit: (email: string) => Promise<boolean>;
  onBackToLogIn: () => void;
};

export function ForgotPasswordForm({ onSubmit, onBackToLogIn }: ForgotPasswordFormProps) {
  const { busy, isBusy, run, mounted } = useSubmission();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  const submit = async () => {
    if (isBusy()) return;
    const trimmed = email.trim();
    const problem = forgotPasswordError(trimmed);
    if (problem !== null) {
      setError(problem);
      return;
    }
    await run(async () => {
      setError(null);
      const ok = await onSubmit(trimmed);
      if (mounted()) setSent(ok);
    });
  };

  if (sent) {
    return (
      <AuthNotice
        testID="forgot-sent"
        icon="mark_email_read_outlined"
        color={palette.green}
        title="Check your email"
        message="If an account exists for that email, a reset link is on its way. Open it on this phone to choose a new password — it can take a few minutes, so check your spam folder too."
      >
        <AuthOutlinedButton label="Back to log in" onPress={onBackToLogIn} />
        <AuthTextButton label="Use a different email" onPress={() => setSent(false)} />
      </AuthNotice>
    );
  }
  return (
    <>
      <AuthField
        label="Email"
        testID="forgot-email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          if (error !== null) setError(null);
        }}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => void submit()}
        error={error}
      />
      <GradientButton
        label="Send reset link"
        loading={busy}
        onPress={() => void submit()}
        testID="forgot-submit"
      />
    </>
  );
}

/** "/forgot-password": asks the service to e-mail a reset link. */
export function ForgotPasswordScreen() {
  const mounted = useMounted();
  return (
    <_AuthScaffold title="Reset password" subtitle="We'll email you a link to choose a new password.">
      <ForgotPasswordForm
        onSubmit={(email) => runAction(() => apiProvider().forgotPassword(email), { mounted })}
        onBackToLogIn={() => routerProvider.go('/login')}
      />
    </_AuthScaffold>
  );
}
