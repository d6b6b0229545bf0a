// /account/payout, "Payment details": the bank account a Tasker's earnings
// are paid into. Six fields, checked only when Save is tapped, sent in one
// PUT; the service answers with the user, which is published before the page
// leaves, so the pages that opened it read the new payout state.
//
// The account number, the ID number and the password live only in their
// fields and the one request body: nothing here logs, stores or shows them
// anywhere else, and a refused save leaves every field as typed.
import { useQuery } from '@tanstack/react-query';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, authProvider, AuthNotifier, useCurrentUser } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton } from '@/widgets/buttons';
import { runAction, safePop, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { FormErrorText, VTextField } from '@/widgets/fields';
import { SelectField } from '@/widgets/select_field';

import {
  ACCOUNT_TYPES,
  accountTypeFor,
  accountTypeLabel,
  DEFAULT_ACCOUNT_TYPE,
  hasProblems,
  ID_NOTE,
  INTRO,
  PAGE_TITLE,
  PASSWORD_NOTE,
  payoutBody,
  payoutProblems,
  type PayoutProblems,
  SAVE_LABEL,
  SAVED,
  startingHolder,
} from './payout_rules';
import { PayoutBanners } from './sections/payout_banners';

/**
 * Used by the app bar and again after a successful save, so both ways out of the page end at the
 * same place when there is no page to go back to.
 */
const FALLBACK = '/account';
/**
 * The select works with labels while the state and the body hold values; `accountTypeLabel` and
 * `accountTypeFor` translate between the two, 'Savings' to 'savings' and back.
 */
const TYPE_LABELS = ACCOUNT_TYPES.map((t) => t.label);

export function PayoutDetailsScreen() {
  const user = useCurrentUser();
  const config = useQuery(remoteConfigProvider());
  const banks = config.data?.banks ?? [];
  const mounted = useMounted();
  // Filled once, from the user as the page opens.
  const [holder, setHolder] = useState(() => startingHolder(authProvider.getState().user));
  const [bank, setBank] = useState<string | null>(null);
  const [accountNumber, setAccountNumber] = useState('');
  const [accountType, setAccountType] = useState(DEFAULT_ACCOUNT_TYPE);
  const [idNumber, setIdNumber] = useState('');
  const [password, setPassword] = useState('');
  const [problems, setProblems] = useState<PayoutProblems>({});
  // The guard's mark is set before the first await, so a second tap in the same frame sends nothing.
  const { busy, run } = useBusyGuard();

  const _save = async () => {
    // A tap while a save runs leaves the field messages as they are.
    if (busy) return;
    const fields = { holder, bank, accountNumber, accountType, idNumber, password };
    const found = payoutProblems(fields);
    setProblems(found);
    if (hasProblems(found) || fields.bank === null) return;
    const body = payoutBody({ ...fields, bank: fields.bank });
    await run(async () => {
      const saved = await runAction(
        async () => AuthNotifier.setUser(await apiProvider().updatePayoutDetails(body)),
        { success: SAVED, mounted },
      );
      if (mounted() && saved) safePop({ fallback: FALLBACK });
    });
  };

  const chosenBank = banks.find((b) => b.code === bank);
  return (
    <View style={styles.page} testID="payout-details-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PayoutBanners user={user} />
        <Text style={styles.intro}>{INTRO}</Text>
        <VTextField
          label="Account holder name"
          value={holder}
          onChangeText={setHolder}
          error={problems.holder}
          autoComplete="name"
          testID="payout-holder"
        />
        <View style={styles.bank}>
          {config.isPending ? (
            <View
              role="progressbar"
              accessibilityLabel="Loading banks"
              style={styles.loading}
              testID="payout-bank-loading"
            />
          ) : (
            <SelectField
              label="Bank"
              options={banks.map((b) => b.name)}
              value={chosenBank?.name ?? ''}
              onChange={(name) => setBank(banks.find((b) => b.name === name)?.code ?? null)}
              testID="payout-bank"
            />
          )}
          <FormErrorText message={problems.bank} testID="payout-bank-error" />
        </View>
        <VTextField
          label="Account number"
          value={accountNumber}
          onChangeText={setAccountNumber}
          keyboardType="number-pad"
          autoComplete="off"
          autoCorrect={false}
          error={problems.accountNumber}
          testID="payout-account-number"
        />
        <View style={styles.type}>
          <SelectField
            label="Account type"
            options={TYPE_LABELS}
            value={accountTypeLabel(accountType)}
            onChange={(label) => setAccountType(accountTypeFor(label))}
            testID="payout-account-type"
          />
        </View>
        <VTextField
          label="SA ID number"
          value={idNumber}
          onChangeText={setIdNumber}
          keyboardType="number-pad"
          autoComplete="off"
          autoCorrect={false}
          helper={ID_NOTE}
          error={problems.idNumber}
          testID="payout-id-number"
        />
        <VTextField
          label="Your Velmora password"
          preset="password"
          value={password}
          onChangeText={setPassword}
          helper={PASSWORD_NOTE}
          error={problems.password}
          testID="payout-password"
        />
        <View style={styles.gap} />
        <GradientButton
          label={SAVE_LABEL}
          icon="lock_outline_rounded"
          loading={busy}
          onPress={() => void _save()}
          testID="payout-save"
        />
      </ScrollView>
    </View>
  );
}

export const PayoutDetailsRoute = plainRoute('/account/payout', PayoutDetailsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginBottom: 20 },
  bank: { marginBottom: 14 },
  loading: { height: 3, borderRadius: 2, backgroundColor: palette.brandViolet, marginVertical: 8 },
  type: { marginBottom: 14 },
  gap: { height: 8 },
});
