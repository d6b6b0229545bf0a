// Paying one escrow payment (a job, an extra, a tip, a raised price): the
// credit sheet when there is credit to use, the checkout request, then either
// the credit's message or the partner's checkout page, until it closes.
// Whatever happened once something was sent, the task and the vouchers reload.
import type { QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { appQueryClient } from '@/app_root';
import type { Payment } from '@/models/task';
import { routerProvider } from '@/navigation';
import { apiProvider, authProvider } from '@/state/auth';
import { invalidateTask, myVouchersProvider, remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { errorText } from '@/widgets/common';
import { rootMessengerKey, showVSheet, SNACK_DURATION_MS } from '@/widgets/ui_hosts';

import type { CheckoutArgs } from './checkout_args';
import {
  CHECKOUT_UNOPENABLE_TEXT,
  checkoutPageAddress,
  creditCheckoutMessage,
  creditSheetLines,
  type CreditSheetRow,
} from './checkout_rules';

/**
 * Pays `payment` of the task `taskId`; resolves once it is all over (after
 * the checkout page has closed, when one opened). Never throws: failures are
 * red messages. The messages are queued behind any already on screen, and
 * still show when the page that started the payment has gone.
 * `cache` is the app's query cache unless a test gives another.
 */
export async function startPayment(
  payment: Payment,
  taskId: number,
  cache: QueryClient = appQueryClient(),
): Promise<void> {
  // Taken before anything is awaited: the calling page may close meanwhile.
  const api = apiProvider();
  const router = routerProvider;
  const messenger = rootMessengerKey.current;

  const credit = authProvider.getState().user?.credit_cents ?? 0;
  // Not offered while the settings are still on their way.
  const creditAllowed = cache.getQueryData(remoteConfigProvider().queryKey)?.credit_supported === true;
  let useCredit = false;
  if (credit > 0 && creditAllowed) {
    const choice = await showVSheet<boolean>((close) => (
      <CreditSheet payment={payment} creditCents={credit} onChoose={close} />
    ));
    if (choice === undefined) return;
    useCredit = choice;
  }

  try {
    const answer = await api.checkout(payment.id, useCredit);
    const page = answer.url === null ? null : checkoutPageAddress(answer.url);
    if (answer.url === null) {
      const { text, error } = creditCheckoutMessage(answer.payment);
      messenger?.enqueue({ text, error, durationMs: SNACK_DURATION_MS });
    } else if (page === null) {
      // Not a page the checkout could show: open nothing rather than an empty frame.
      messenger?.enqueue({ text: CHECKOUT_UNOPENABLE_TEXT, error: true, durationMs: SNACK_DURATION_MS });
    } else {
      const args: CheckoutArgs = { url: page, paymentId: payment.id, taskId };
      await router.push(`/checkout?task=${taskId}`, args);
    }
  } catch (error) {
    messenger?.enqueue({ text: errorText(error), error: true });
  } finally {
    invalidateTask(cache, taskId);
    // Credit may have been spent.
    void cache.invalidateQueries({ queryKey: myVouchersProvider().queryKey, exact: true });
  }
}

type CreditSheetProps = {
  readonly payment: Payment;
  readonly creditCents: number;
  readonly onChoose: (useCredit: boolean) => void;
};

/** What the payment comes to with and without the credit; closes with whether to use it. */
function CreditSheet({ payment, creditCents, onChoose }: CreditSheetProps) {
  const [useCredit, setUseCredit] = useState(true);
  const lines = creditSheetLines(payment, creditCents, useCredit);
  return (
    <View style={styles.sheet} testID="credit-sheet">
      <Text role="heading" style={brandSerif(24)}>
        {lines.title}
      </Text>
      <View style={styles.rows}>
        {lines.rows.map((row) => (
          <Row key={row.label} row={row} />
        ))}
        <View style={styles.divider} />
        <Row row={lines.total} bold />
      </View>
      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text style={styles.switchLabel}>{lines.switchLabel}</Text>
          <Text style={styles.switchHint}>{"From gift vouchers you've redeemed."}</Text>
        </View>
        <Switch
          value={useCredit}
          onValueChange={setUseCredit}
          accessibilityLabel={lines.switchLabel}
          trackColor={{ true: palette.brandViolet, false: palette.hairline }}
          testID="credit-switch"
        />
      </View>
      <GradientButton
        label={lines.buttonLabel}
        icon="lock_outline_rounded"
        onPress={() => onChoose(useCredit)}
        testID="credit-continue"
      />
    </View>
  );
}

// Its name in the payment flow; the component itself needs a capital first
// letter for the hook rules to know it as one.
export { CreditSheet as _CreditSheet };

function Row({ row, bold = false }: { row: CreditSheetRow; bold?: boolean }) {
  return (
    <View style={styles.row} testID={`credit-row-${row.label}`}>
      <Text style={bold ? styles.totalLabel : styles.label}>{row.label}</Text>
      <Text style={bold ? styles.totalValue : styles.value}>{row.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 16 },
  rows: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  label: { ...vInter(500, 14, { color: palette.muted }), flexShrink: 1 },
  value: vInter(600, 14, { color: palette.slate }),
  totalLabel: { ...vInter(800, 17, { color: palette.ink }), flexShrink: 1 },
  totalValue: vInter(800, 17, { color: palette.ink }),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline, marginVertical: 2 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1, gap: 2 },
  switchLabel: vInter(700, 15, { color: palette.ink }),
  switchHint: vInter(400, 13, { color: palette.muted }),
});
