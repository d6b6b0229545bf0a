/*
 * Takes an e-mail address, has a reset link requested for it and then shows a notice in place of
 * the input. The form checks the trimmed text, hands it to its callback and switches on the
 * boolean that comes back: true brings the notice, false leaves the form as it was. The screen
 * supplies that callback by running the service call through `runAction`, so the form itself knows
 * nothing of the service or of routes.
 */
import React, { useState } from 'react';

import { routerProvider } from '@/navigation';
import { apiProvider } from '@/state/auth';
import { palette } from '@/theme';
import { GradientButton, VButton } from '@/widgets/buttons';
import { runAction, useMounted } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { useSubmission } from '@/widgets/form';

import { _AuthScaffold, AuthNotice } from './auth_kit';

/** The reason the typed address can't be sent, or null. */
export function forgotPasswordError(trimmed: string): string | null {
  // Has to come before the next check, which would also catch an empty text but with the wrong
  // message.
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
  const { busy, submit, mounted } = useSubmission();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  const send = () => {
    // Trimmed once, so the text that is checked is the text that is sent. The input keeps what was
    // typed.
    const trimmed = email.trim();
    void submit({
      check: () => {
        const problem = forgotPasswordError(trimmed);
        setError(problem);
        return problem === null;
      },
      send: async () => {
        const ok = await onSubmit(trimmed);
        // The page may have been left while the request ran, so the state is set just while the
        // form is still mounted.
        if (mounted()) setSent(ok);
      },
    });
  };

  // The typed e-mail lives in this component and not in the input, so it is still there when "Use
  // a different email" brings the form back.
  if (sent) {
    return (
      <AuthNotice
        testID="forgot-sent"
        icon="mark_email_read_outlined"
        color={palette.green}
        title="Check your email"
        message="If an account exists for that email, a reset link is on its way. Open it on this phone to choose a new password — it can take a few minutes, so check your spam folder too."
      >
        <VButton label="Back to log in" variant="outlined" onPress={onBackToLogIn} />
        <VButton label="Use a different email" variant="text" onPress={() => setSent(false)} />
      </AuthNotice>
    );
  }
  return (
    <>
      <VTextField
        label="Email"
        preset="email"
        testID="forgot-email"
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          if (error !== null) setError(null);
        }}
        returnKeyType="send"
        onSubmitEditing={send}
        error={error}
      />
      <GradientButton label="Send reset link" loading={busy} onPress={send} testID="forgot-submit" />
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
