// "Give a Velmora voucher": an amount, who it is for, and optionally their
// e-mail and a message. The sheet only checks what was typed; the page sends
// the order, so a dismissed sheet buys nothing. It opens with the values it
// is given, which after a failed purchase are those of that purchase.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { ChoiceChip } from '@/widgets/chips';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { rand } from '@/widgets/format';
import { showVSheet } from '@/widgets/ui_hosts';

import {
  AMOUNT_LABEL,
  BUY_FOOTNOTE,
  BUY_SHEET_TEXT,
  BUY_TITLE,
  checkBuyDraft,
  CONTINUE_LABEL,
  EMAIL_HELPER,
  EMAIL_LABEL,
  MESSAGE_HINT,
  MESSAGE_LABEL,
  MESSAGE_MAX,
  NAME_HINT,
  NAME_LABEL,
  OTHER_LABEL,
  PRESET_CENTS,
  type BuyDraft,
  type VoucherLimits,
  type VoucherOrder,
} from '../vouchers_rules';

type BuySheetProps = {
  initial: BuyDraft;
  /** Read on "Continue to payment", so the limits are those configured then. */
  limits: () => VoucherLimits;
  onContinue: (order: VoucherOrder) => void;
};

function BuyVoucherSheet({ initial, limits, onContinue }: BuySheetProps) {
  const [preset, setPreset] = useState<number | null>(initial.preset);
  const [amount, setAmount] = useState(initial.amount);
  const [name, setName] = useState(initial.name);
  const [email, setEmail] = useState(initial.email);
  const [message, setMessage] = useState(initial.message);
  const [error, setError] = useState<string | null>(null);

  const _continue = () => {
    const check = checkBuyDraft({ preset, amount, name, email, message }, limits());
    if (check.order === null) setError(check.error);
    else onContinue(check.order);
  };

  return (
    <View style={styles.body}>
      <Text role="heading" style={brandSerif(24)}>
        {BUY_TITLE}
      </Text>
      <Text style={styles.text}>{BUY_SHEET_TEXT}</Text>
      <View style={styles.chips} role="radiogroup">
        {PRESET_CENTS.map((cents) => (
          <ChoiceChip
            key={cents}
            label={rand(cents)}
            selected={preset === cents}
            onPress={() => {
              setPreset(cents);
              setError(null);
            }}
            testID={`buy-amount-${cents}`}
          />
        ))}
        {/* "Other" leaves a shown error: the amount it asks for is still to come. */}
        <ChoiceChip
          label={OTHER_LABEL}
          selected={preset === null}
          onPress={() => setPreset(null)}
          testID="buy-amount-other"
        />
      </View>
      {preset === null ? (
        <VTextField
          label={AMOUNT_LABEL}
          prefix="R "
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
          testID="buy-other-amount"
        />
      ) : null}
      <VTextField
        label={NAME_LABEL}
        placeholder={NAME_HINT}
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        testID="buy-name"
      />
      <VTextField
        label={EMAIL_LABEL}
        preset="email"
        helper={EMAIL_HELPER}
        value={email}
        onChangeText={setEmail}
        testID="buy-email"
      />
      <VTextField
        label={MESSAGE_LABEL}
        placeholder={MESSAGE_HINT}
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        maxLength={MESSAGE_MAX}
        helper={`${message.length}/${MESSAGE_MAX}`}
        testID="buy-message"
      />
      <SheetError message={error} />
      <GradientButton
        label={CONTINUE_LABEL}
        icon="lock_outline_rounded"
        onPress={_continue}
        testID="buy-continue"
      />
      <Text style={styles.footnote}>{BUY_FOOTNOTE}</Text>
    </View>
  );
}

/** The order to send, or null when the sheet was dismissed. */
export async function askVoucherOrder(
  initial: BuyDraft,
  limits: () => VoucherLimits,
): Promise<VoucherOrder | null> {
  const order = await showVSheet<VoucherOrder>((close) => (
    <BuyVoucherSheet initial={initial} limits={limits} onContinue={close} />
  ));
  return order ?? null;
}

const styles = StyleSheet.create({
  body: { gap: 16, paddingBottom: 20 },
  text: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footnote: { ...vInter(400, 12, { color: palette.muted }), textAlign: 'center' },
});
