/*
 * Sets a new password from an e-mailed reset link. The route turns the query into a token and an
 * e-mail, the screen binds the token to the API call, and the form shows one of three views: a
 * notice for a link without a token, the inputs, or a notice that the password has changed. The
 * form moves to the last view only after the send has succeeded, and logging in from there first
 * ends a session that is still open.
 */
import { useLocalSearchParams } from 'expo-router';
import React, { useState } from 'react';

import { routerProvider, useNavigationEntry } from '@/navigation';
import { resetPasswordInputs, type ResetPasswordInputs } from '@/router';
import { apiProvider, AuthNotifier, authProvider, AuthStatus } from '@/state/auth';
import { palette } from '@/theme';
import { GradientButton, VButton } from '@/widgets/buttons';
import { useMounted } from '@/widgets/common';
import { FormErrorText, VTextField } from '@/widgets/fields';
import { useSubmission } from '@/widgets/form';

import { _AuthScaffold, AuthNotice } from './auth_kit';

/**
 * All three values as typed; only the e-mail is trimmed, and that happens at sending.
 */
export type ResetValues = { email: string; password: string; confirmation: string };

/** The first reason the new password can't be sent, or null. */
export function resetPasswordError(v: ResetValues): string | null {
  // The order sets which message shows when several rules fail: "abc" confirmed as "abd" is
  // reported as too short, not as a mismatch.
  if (!v.email.includes('@')) return 'Enter your email address';
  if (v.password.length < 8) return 'Use at least 8 characters';
  // Compared exactly, case and blanks included, because the password is sent as typed.
  if (v.password !== v.confirmation) return "Passwords don't match";
  return null;
}

export type ResetPasswordFormProps = {
  token: string;
  email: string;
  /** Sends the trimmed e-mail and the new password as typed. */
  onSubmit: (email: string, password: string) => Promise<void>;
  /** After the password changed; resolves once the log-in page may open. */
  onLogIn: () => Promise<void>;
  /**
   * Used by the incomplete-link notice only, where there is no token to send a password with.
   */
  onRequestNewLink: () => void;
};

export function ResetPasswordForm({
  token,
  email: linkEmail,
  onSubmit,
  onLogIn,
  onRequestNewLink,
}: ResetPasswordFormProps) {
  const { busy, failure, submit, mounted } = useSubmission();
  // The link's e-mail is only the starting value, and the user may correct it. useState ignores a
  // later change of the prop, which is why the screen's key remounts the form for another link.
  const [email, setEmail] = useState(linkEmail);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The device's own finding, kept apart from the hook's failure; when both exist this one is
  // shown.
  const [problem, setProblem] = useState<string | null>(null);
  const [done, setDone] = useState(false);

  // The early returns stand below the hooks because React needs the same hooks called in the same
  // order on every render, also when the view changes to the done notice.
  if (token === '') {
    return (
      <AuthNotice
        testID="reset-incomplete"
        icon="link_off_rounded"
        color={palette.error}
        title="This link is incomplete"
        message="Open the reset link from your email again, or request a new one."
      >
        <VButton label="Request a new link" variant="outlined" onPress={onRequestNewLink} />
      </AuthNotice>
    );
  }

  if (done) {
    return (
      <AuthNotice
        testID="reset-done"
        icon="check_circle_outline_rounded"
        color={palette.green}
        title="Password updated"
        message="You can now log in with your new password."
      >
        <GradientButton label="Log in" onPress={() => void onLogIn()} testID="reset-login" />
      </AuthNotice>
    );
  }

  // Shared by the button and the keyboard's done key on the confirmation field, so both go through
  // the same check.
  const save = () =>
    void submit({
      check: () => {
        const found = resetPasswordError({ email, password, confirmation });
        // Null when the values pass, which clears the old message and lets a failure from the send
        // show in its place.
        setProblem(found);
        return found === null;
      },
      send: async () => {
        // If this rejects, the next line is not reached, so the form stays open with its inputs
        // instead of announcing a changed password.
        await onSubmit(email.trim(), password);
        // The user may have left while the request ran, so the view changes only if the form is
        // still there.
        if (mounted()) setDone(true);
      },
    });

  return (
    <>
      <VTextField label="Email" preset="email" testID="reset-email" value={email} onChangeText={setEmail} />
      <VTextField
        label="New password"
        preset="new-password"
        testID="reset-password"
        value={password}
        onChangeText={setPassword}
        helper="At least 8 characters"
      />
      <VTextField
        label="Confirm new password"
        preset="new-password"
        testID="reset-confirm"
        value={confirmation}
        onChangeText={setConfirmation}
        returnKeyType="done"
        onSubmitEditing={save}
      />
      {/* A send's failure stands here whole, field errors included: the page has no field for the token. */}
      <FormErrorText message={problem ?? failure?.message} testID="reset-error" />
      <GradientButton label="Save new password" loading={busy} onPress={save} testID="reset-submit" />
    </>
  );
}

/** "/reset-password?token=…&email=…": open whatever the session, from a reset link. */
export function ResetPasswordScreen({ token, email }: ResetPasswordInputs) {
  const mounted = useMounted();
  const onLogIn = async () => {
    // The reset page also opens for someone signed in. The logout is awaited so that the log-in
    // page is not opened while the old session still stands.
    if (authProvider.getState().status === AuthStatus.signedIn) await AuthNotifier.logout();
    // Logging out takes time; if this page has gone meanwhile, the user is not pulled away to the
    // log-in page.
    if (mounted()) routerProvider.go('/login');
  };
  return (
    <_AuthScaffold title="Choose a new password" subtitle="Pick something you haven't used before.">
      <ResetPasswordForm
        // A new link opened over this page starts the form afresh.
        key={`${token}\n${email}`}
        token={token}
        email={email}
        onSubmit={async (e, p) => {
          // The form knows the e-mail and password but passes no token; the one from the link is
          // added here.
          await apiProvider().resetPassword(e, p, token);
        }}
        onLogIn={onLogIn}
        onRequestNewLink={() => routerProvider.go('/forgot-password')}
      />
    </_AuthScaffold>
  );
}

/** The route: the link's token and e-mail from the query, "" for either when absent. */
export function ResetPasswordRoute() {
  useNavigationEntry('/reset-password');
  return <ResetPasswordScreen {...resetPasswordInputs(useLocalSearchParams())} />;
}
