// /checkout: the escrow partner's checkout page inside the app. It hands
// links for other apps to the system, and ends at the first payment return
// address: a "success" is believed only once the service's payment says the
// money is in. One message tells how it ended, then the page goes back.
import { useQueryClient } from '@tanstack/react-query';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isCheckoutArgs, type CheckoutArgs } from '@/flows/checkout/checkout_args';
import {
  checkoutNavigation,
  checkoutOutcomeMessage,
  checkoutStartAddress,
  paymentCheck,
  type CheckoutCheck,
  type CheckoutOutcome,
} from '@/flows/checkout/checkout_rules';
import { followCheckoutNavigation } from '@/flows/checkout/checkout_navigation';
import { CheckoutView } from '@/flows/checkout/checkout_view';
import { useRouteExtra } from '@/navigation';
import { checkoutFallback } from '@/router';
import { RedirectTo } from '@/routing/not_found_screen';
import { useRouteParams } from '@/routing/route_adapters';
import { apiProvider } from '@/state/auth';
import { invalidateTask } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { safePop, showSnack, useMounted } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

/** Reads of the payment after a "success", and the pause after each that settles nothing. */
export const PAYMENT_CHECKS = 4;
export const PAYMENT_CHECK_PAUSE_MS = 2000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks the service about the payment until it is in, has failed, or the
 * reads run out (a read that fails counts as one). Stops asking once the
 * page has gone: no one is left to tell.
 */
async function confirmPayment(paymentId: number, shown: () => boolean): Promise<CheckoutCheck> {
  for (let attempt = 0; attempt < PAYMENT_CHECKS && shown(); attempt++) {
    try {
      const check = paymentCheck((await apiProvider().payment(paymentId)).status);
      if (check !== 'pending') return check;
    } catch {
      // No answer yet: the next read may have one.
    }
    await pause(PAYMENT_CHECK_PAUSE_MS);
  }
  return 'pending';
}

export function CheckoutScreen({ args }: { readonly args: CheckoutArgs }) {
  const client = useQueryClient();
  const shown = useMounted();
  const [progress, setProgress] = useState(0);
  // Set once, by whichever of the two handlers meets the first return address.
  const returned = useRef(false);
  const [start] = useState(() => checkoutStartAddress(args.url));
  const fallback = `/tasks/${args.taskId}`;

  const complete = async (outcome: CheckoutOutcome) => {
    const check = outcome === 'success' ? await confirmPayment(args.paymentId, shown) : 'failed';
    invalidateTask(client, args.taskId);
    if (!shown()) return;
    const { text, error } = checkoutOutcomeMessage(outcome, check);
    showSnack(text, { error });
    safePop({ fallback });
  };

  /** Takes the first return address of the page's life; answers whether it did. */
  const handleReturn = (address: string): boolean => {
    const decision = checkoutNavigation(address, { mayOpenApp: false, returnHandled: returned.current });
    if (decision.kind !== 'return') return false;
    returned.current = true;
    void complete(decision.outcome);
    return true;
  };

  const onNavigation = (address: string, mayOpenApp: boolean): boolean =>
    followCheckoutNavigation(address, mayOpenApp, handleReturn, (a, t) =>
      checkoutNavigation(a, { mayOpenApp: t, returnHandled: true }),
    );

  return (
    <View style={styles.page} testID="checkout-page">
      <VAppBar
        title="Secure escrow payment"
        fallback={fallback}
        titleIcon={<VIcon name="lock_outline_rounded" size={20} color={palette.green} />}
      />
      {progress < 100 ? (
        <View style={styles.track} testID="checkout-progress">
          <View style={[styles.bar, { width: `${Math.max(0, progress)}%` }]} />
        </View>
      ) : null}
      <CheckoutView
        url={start}
        onNavigation={onNavigation}
        onPageStart={(address) => void handleReturn(address)}
        onProgress={setProgress}
      />
    </View>
  );
}

export function CheckoutRoute() {
  const args = useRouteExtra('/checkout', isCheckoutArgs);
  const params = useRouteParams();
  // Only the payment flow opens checkout; a typed or linked "/checkout" has no arguments.
  return args === null ? <RedirectTo target={checkoutFallback(params)} /> : <CheckoutScreen args={args} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  track: { height: 3, backgroundColor: palette.lavender },
  bar: { height: 3, backgroundColor: palette.brandViolet },
});
