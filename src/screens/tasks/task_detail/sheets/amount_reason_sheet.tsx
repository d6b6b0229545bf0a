/**
 * An amount and what it is for: the poster adding to the agreed price, or
 * the Tasker asking for more. The Tasker also sees what would reach them
 * after fees, worked out on the device from the settings as they stand.
 */
import { useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RemoteConfig } from '@/models/misc';
import { remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showVSheet } from '@/widgets/ui_hosts';

import {
  MAX_REASON_CHARACTERS,
  payoutPreviewText,
  readAmountReason,
  type AmountReason,
  type AmountReasonSheetText,
} from '../extras_rules';

type Props = AmountReasonSheetText & { readonly onDone: (answer: AmountReason) => void };

export function AmountReasonSheet({ title, explanation, hint, button, payoutPreview, onDone }: Props) {
  const cache = useQueryClient();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Read without waiting: until the settings have loaded, their defaults stand.
  const config = cache.getQueryData<RemoteConfig>(remoteConfigProvider().queryKey);
  const payout = payoutPreview ? payoutPreviewText(amount, config) : null;

  const submit = () => {
    const read = readAmountReason(amount, reason);
    if ('error' in read) setError(read.error);
    else onDone(read.answer);
  };
  return (
    <View style={styles.sheet} testID="amount-reason-sheet">
      <Text role="heading" style={brandSerif(24)}>
        {title}
      </Text>
      <Text style={styles.lead}>{explanation}</Text>
      <VTextField
        label="Extra amount"
        prefix="R "
        large
        autoFocus
        value={amount}
        onChangeText={(next) => {
          setAmount(next);
          setError(null);
        }}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoComplete="off"
        testID="extra-amount"
      />
      {payout !== null ? (
        <Text style={styles.payout} testID="extra-payout">
          {payout}
        </Text>
      ) : null}
      <VTextField
        label="What is it for?"
        placeholder={hint}
        value={reason}
        onChangeText={(next) => {
          setReason(next);
          setError(null);
        }}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        maxLength={MAX_REASON_CHARACTERS}
        helper={`${reason.length}/${MAX_REASON_CHARACTERS}`}
        testID="extra-reason"
      />
      <SheetError message={error} />
      <GradientButton label={button} onPress={submit} testID="extra-submit" />
    </View>
  );
}

/** Opens the sheet; answers the amount and trimmed reason, or undefined when it is dismissed. */
export function showAmountReasonSheet(text: AmountReasonSheetText): Promise<AmountReason | undefined> {
  return showVSheet<AmountReason>((close) => <AmountReasonSheet {...text} onDone={close} />);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 14.5, { color: palette.muted }), lineHeight: 21 },
  payout: vInter(600, 14, { color: palette.green }),
});
