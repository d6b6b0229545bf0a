/*
 * Collects a new user's details and account roles and hands them over as one registration. The
 * form holds the raw input in its own state; on submission it checks the fields, then the role,
 * then the terms, and sends cleaned values when all three pass. Messages from the local check and
 * field errors returned by the service meet under the same inputs, with the local ones first. The
 * screen supplies the referral switch, the sign-up call and the navigation, which lets the form be
 * rendered without them.
 */
import { useQuery } from '@tanstack/react-query';
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { AuthNotifier, type Registration } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { PASSWORD_RULE_HELPER, passwordShortfall } from '@/util/password_rule';
import { GradientButton, VButton } from '@/widgets/buttons';
import { showSnack } from '@/widgets/common';
import { FormErrorText, VTextField } from '@/widgets/fields';
import { failureField, failureMessage, useSubmission } from '@/widgets/form';
import { SsoButtons } from '@/widgets/sso_buttons';

import { _AuthScaffold, AuthCheckBox, RoleCard } from './auth_kit';

/**
 * A starting value that the user can edit or delete. Its two digits are far below the nine that
 * validateRegistration asks for, so leaving it untouched counts as no number.
 */
export const PHONE_PREFIX = '+27 ';

/**
 * The values as typed. Cleaning happens on sending, so the checks have to cope with stray blanks.
 */
export type RegisterValues = {
  name: string;
  email: string;
  phone: string;
  password: string;
};

/**
 * A missing key means that the field is fine. The form counts the keys to decide whether to go on,
 * so a key must not be stored with an undefined value.
 */
export type RegisterErrors = Partial<Record<keyof RegisterValues, string>>;

/**
 * Tests all fields instead of stopping at the first failure, so the user sees every message at
 * once.
 */
export function validateRegistration(v: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {};
  // Array.from counts code points where length would count UTF-16 units. A single emoji has a
  // length of 2 but counts as one here, so it is too short for a name.
  if (Array.from(v.name.trim()).length < 2) errors.name = 'Enter your name';
  if (!v.email.includes('@')) errors.email = 'Enter a valid email';
  // Counts the digits 0 to 9 wherever they stand and ignores the rest: "+27 82 123 4567" has 11
  // and passes, "(082) 123-45" has 8 and fails. match gives null when there are no digits, hence
  // the empty array.
  if ((v.phone.match(/[0-9]/g) ?? []).length < 9) errors.phone = 'Enter your mobile number';
  // The password goes in untrimmed, the same text that is sent later. A result other than the two
  // below adds no message.
  const shortfall = passwordShortfall(v.password);
  if (shortfall === 'tooShort') errors.password = 'Use at least 8 characters';
  else if (shortfall === 'lettersAndNumbers') errors.password = 'Use letters and numbers';
  return errors;
}

/** "both", "tasker" or "customer" from the two role cards; null when neither is chosen. */
export function accountTypeFor(needHelp: boolean, wantEarn: boolean): string | null {
  // Has to come first: with both flags set, either of the single tests below would match too.
  if (needHelp && wantEarn) return 'both';
  if (wantEarn) return 'tasker';
  if (needHelp) return 'customer';
  return null;
}

export type RegisterFormProps = {
  /** Whether the invite-code input shows (the service's referral switch). */
  referralsEnabled: boolean;
  /**
   * Has to reject when signing up fails; the rejection is what the form turns into field errors or
   * the red message.
   */
  onSubmit: (registration: Registration) => Promise<void>;
  onLogIn: () => void;
  onOpenPage: (location: string) => void;
  header?: ReactNode;
};

export function RegisterForm({ referralsEnabled, onSubmit, onLogIn, onOpenPage, header }: RegisterFormProps) {
  const { busy, failure, submit } = useSubmission();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState(PHONE_PREFIX);
  const [password, setPassword] = useState('');
  const [referralCode, setReferralCode] = useState('');
  const [needHelp, setNeedHelp] = useState(true);
  const [wantEarn, setWantEarn] = useState(false);
  const [terms, setTerms] = useState(false);
  // The local check's messages, kept apart from the service's `failure`. Typing does not clear
  // them; the next check replaces them.
  const [invalid, setInvalid] = useState<RegisterErrors>({});
  // Derived on every render, so the check and the send of one submission use the same role.
  const accountType = accountTypeFor(needHelp, wantEarn);

  const register = () =>
    void submit({
      // The check's messages are the form's: they leave with its page.
      check: () => {
        const errors = validateRegistration({ name, email, phone, password });
        // Stored even when empty. This clears old messages from under the inputs before a missing
        // role or unticked terms stops the submission.
        setInvalid(errors);
        // Leaves before the snacks, so a user with field messages to mend is not shown another
        // message on top.
        if (Object.keys(errors).length > 0) return false;
        if (accountType === null) {
          showSnack("Choose how you'd like to use Velmora", { error: true, boundToPage: true });
          return false;
        }
        if (!terms) {
          showSnack('Please accept the Terms and Privacy Policy', { error: true, boundToPage: true });
          return false;
        }
        return true;
      },
      send: async () => {
        // The check has stopped a send without a role; this tells the compiler.
        if (accountType === null) return;
        // Name and e-mail lose their outer blanks, and the password goes as typed. The phone loses
        // whitespace only, so "(082) 123-4567" is sent as "(082)123-4567". The code depends on the
        // switch and not on its text, because a code typed earlier stays in state after its input
        // is hidden.
        await onSubmit({
          accountType,
          email: email.trim(),
          name: name.trim(),
          password,
          phone: phone.replace(/\s/g, ''),
          referralCode: referralsEnabled ? referralCode : '',
        });
      },
    });

  // The local message wins over the service's for the same field. The key doubles as the service's
  // field name, which is why the invite code appears as "referral_code"; it has no local rule, so
  // its message can come from the service alone.
  const fieldError = (key: keyof RegisterValues | 'referral_code') =>
    (key !== 'referral_code' ? invalid[key] : undefined) ?? failureField(failure, key);

  return (
    <>
      {header}
      <Text style={styles.heading}>How will you use Velmora?</Text>
      <Text style={styles.hint}>Pick one or both — you can change this later.</Text>
      <View style={styles.roles}>
        <RoleCard
          icon="volunteer_activism_outlined"
          title="I need help"
          subtitle="Post tasks and hire trusted locals"
          selected={needHelp}
          onPress={() => setNeedHelp((v) => !v)}
          testID="role-customer"
        />
        <View style={styles.rolesGap} />
        <RoleCard
          icon="payments_outlined"
          title="I want to earn"
          subtitle="Find jobs near you — first month free"
          selected={wantEarn}
          onPress={() => setWantEarn((v) => !v)}
          testID="role-tasker"
        />
      </View>
      <VTextField
        label="Full name"
        testID="register-name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        error={fieldError('name')}
      />
      <VTextField
        label="Email"
        preset="email"
        testID="register-email"
        value={email}
        onChangeText={setEmail}
        error={fieldError('email')}
      />
      <VTextField
        label="Mobile number"
        preset="phone"
        testID="register-phone"
        value={phone}
        onChangeText={setPhone}
        helper="SA (+27) or international"
        error={fieldError('phone')}
      />
      <VTextField
        label="Password"
        preset="new-password"
        testID="register-password"
        value={password}
        onChangeText={setPassword}
        helper={PASSWORD_RULE_HELPER}
        error={fieldError('password')}
      />
      {referralsEnabled ? (
        <VTextField
          label="Invite code (optional)"
          testID="register-referral"
          value={referralCode}
          onChangeText={setReferralCode}
          autoCapitalize="characters"
          autoCorrect={false}
          helper="From a friend who uses Velmora"
          error={fieldError('referral_code')}
        />
      ) : null}
      <AuthCheckBox
        checked={terms}
        onChange={setTerms}
        label="I agree to the Velmora Terms & Conditions and Privacy Policy (POPIA)"
        testID="register-terms"
      />
      <View style={styles.pages}>
        <VButton
          label="Read the Terms & Conditions"
          variant="text"
          onPress={() => onOpenPage('/pages/terms')}
        />
        <VButton
          label="Read the Privacy Policy"
          variant="text"
          onPress={() => onOpenPage('/pages/privacy')}
        />
      </View>
      <FormErrorText message={failureMessage(failure)} />
      <GradientButton label="Create account" loading={busy} onPress={register} testID="register-submit" />
      <VButton label="Already have an account? Log in" variant="text" onPress={onLogIn} />
    </>
  );
}

/** "/register". A successful sign-up moves on through the router's guard, not from here. */
export function RegisterScreen() {
  // There is no data until the configuration has loaded, and then the switch counts as off. The
  // invite input can thus appear while the user is typing, without losing what the form already
  // holds.
  const { data: config } = useQuery(remoteConfigProvider());
  // onSubmit returns the promise of the sign-up, so the form can stay busy until it settles and
  // show its failure. Log in replaces this page, whereas the legal pages are pushed on top, so
  // going back from them returns to it.
  return (
    <_AuthScaffold title="Join Velmora" subtitle="One account to get things done and to earn.">
      <RegisterForm
        header={<SsoButtons />}
        referralsEnabled={config?.referrals_enabled ?? false}
        onSubmit={(registration) => AuthNotifier.register(registration)}
        onLogIn={() => void routerProvider.replace('/login')}
        onOpenPage={(location) => void routerProvider.push(location)}
      />
    </_AuthScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { ...vInter(700, 15.5, { color: palette.ink }) },
  hint: { ...vInter(400, 13, { color: palette.muted }), marginTop: 4, marginBottom: 12 },
  roles: { flexDirection: 'row', marginBottom: 18 },
  rolesGap: { width: 12 },
  pages: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginBottom: 8 },
});
