// /account/password: changes the signed-in user's password, or, for a user
// who joined through a provider sign-in button, sets a first one. The form
// follows the signed-in user on every draw, so once a first password is set
// and the user read again, the page offers the change instead.
//
// The passwords live only in the three fields and the one request body:
// nothing here logs, stores or shows them anywhere else.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, AuthNotifier, useCurrentUser } from '@/state/auth';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VButton, VIconButton } from '@/widgets/buttons';
import { errorText, safePop, useMounted } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { failureField, failureOf } from '@/widgets/form';
import { showSnack } from '@/widgets/ui_hosts';

import {
  hasPassword,
  hasProblems,
  NEW_PASSWORD_HELPER,
  pageTexts,
  passwordChange,
  passwordProblems,
  type PasswordProblems,
} from './change_password_rules';

const FALLBACK = '/account';

export function ChangePasswordScreen() {
  // Read on every draw; a tap uses the value of the last one.
  const withPassword = hasPassword(useCurrentUser());
  const mounted = useMounted();
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [show, setShow] = useState(false);
  const [problems, setProblems] = useState<PasswordProblems>({});
  const [busy, setBusy] = useState(false);
  // Set before anything else, so a second tap in the same frame finds it.
  const sending = useRef(false);

  const _save = async (withPassword: boolean) => {
    if (sending.current) return;
    sending.current = true;
    const fields = { current, password, repeat };
    const found = passwordProblems(withPassword, fields);
    setProblems(found);
    if (hasProblems(found)) {
      sending.current = false;
      return;
    }
    setBusy(true);
    const change = passwordChange(withPassword, fields);
    let answer: string;
    try {
      answer = await apiProvider().changePassword(change.current, change.password);
      // Brings has_password and the rest of the user up to date; never fails.
      await AuthNotifier.refresh();
    } catch (error) {
      sending.current = false;
      if (!mounted()) return;
      setBusy(false);
      // A wrong current password belongs under its field; what is typed stays.
      const wrongCurrent = withPassword ? failureField(failureOf(error), 'current_password') : null;
      if (wrongCurrent !== null) setProblems({ current: wrongCurrent });
      else showSnack(errorText(error), { error: true });
      return;
    }
    // The mark stays taken: the page is leaving, and the old password no
    // longer holds for a second send.
    if (!mounted()) return;
    setBusy(false);
    showSnack(answer);
    safePop({ fallback: FALLBACK });
  };

  const texts = pageTexts(withPassword);
  const hidden = !show;
  const eye = (
    <VIconButton
      icon={show ? 'visibility_off_outlined' : 'visibility_outlined'}
      label={show ? 'Hide passwords' : 'Show passwords'}
      onPress={() => setShow((s) => !s)}
      color={palette.muted}
      style={styles.eye}
      testID="password-eye"
    />
  );

  return (
    <View style={styles.page} testID="change-password-screen">
      <VAppBar title={texts.title} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{texts.intro}</Text>
        {withPassword ? (
          <VTextField
            label="Current password"
            preset="password"
            secureTextEntry={hidden}
            trailing={eye}
            value={current}
            onChangeText={setCurrent}
            error={problems.current}
            testID="password-current"
          />
        ) : null}
        <VTextField
          label="New password"
          preset="new-password"
          secureTextEntry={hidden}
          trailing={withPassword ? undefined : eye}
          helper={NEW_PASSWORD_HELPER}
          value={password}
          onChangeText={setPassword}
          error={problems.password}
          testID="password-new"
        />
        <VTextField
          label="New password again"
          secureTextEntry={hidden}
          // No autofill: a suggested password belongs in the field above.
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          autoCapitalize="none"
          autoCorrect={false}
          value={repeat}
          onChangeText={setRepeat}
          error={problems.repeat}
          testID="password-confirm"
        />
        <View style={styles.gap} />
        <GradientButton
          label={texts.button}
          icon="lock_outline_rounded"
          loading={busy}
          onPress={() => void _save(withPassword)}
          testID="password-save"
        />
        {withPassword ? (
          <VButton
            label="Forgot your current password?"
            variant="text"
            onPress={() => void routerProvider.push('/forgot-password')}
            testID="password-forgot"
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

export const ChangePasswordRoute = plainRoute('/account/password', ChangePasswordScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginBottom: 20 },
  eye: { paddingHorizontal: 12, paddingVertical: 8 },
  gap: { height: 8 },
});
