// /membership/checkout: the payment processor's membership checkout inside
// the app, on the escrow checkout's web view. The page never believes a
// return address on its own: the service's membership decides, asked every
// 4 s while the page is open and once more, aloud, after a "success" return.
// Whichever way comes first closes the page, with one message and one pop.
import { useQueryClient } from '@tanstack/react-query';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteExtra } from '@/navigation';
import { MEMBERSHIP_CHECKOUT_FALLBACK } from '@/router';
import { followCheckoutNavigation } from '@/flows/checkout/checkout_navigation';
import { CheckoutView } from '@/flows/checkout/checkout_view';
import { RedirectTo } from '@/routing/not_found_screen';
import { isText } from '@/routing/route_adapters';
import { apiProvider, AuthNotifier } from '@/state/auth';
import { membershipProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { errorText, safePop, showSnack, useMounted } from '@/widgets/common';

import {
  CHECKOUT_CANCELLED_TEXT,
  membershipNavigation,
  membershipPaid,
  membershipStartAddress,
  STILL_CONFIRMING_TEXT,
  WELCOME_TEXT,
} from './membership_checkout_rules';

/** How often the open page asks the service whether the membership is paid. */
export const MEMBERSHIP_CHECK_INTERVAL_MS = 4000;

export function MembershipCheckoutScreen({ checkoutUrl }: { readonly checkoutUrl: string }) {
  const client = useQueryClient();
  const shown = useMounted();
  const [progress, setProgress] = useState(0);
  const [start] = useState(() => membershipStartAddress(checkoutUrl));
  // Set once, by _close only; every check and return looks at it first.
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const _close = (message: string, { error = false }: { error?: boolean } = {}) => {
    if (closed.current) return;
    closed.current = true;
    stopTimer();
    void client.invalidateQueries({ queryKey: membershipProvider().queryKey, exact: true });
    void AuthNotifier.refresh();
    if (!shown()) return;
    showSnack(message, { error });
    safePop({ fallback: MEMBERSHIP_CHECKOUT_FALLBACK });
  };

  /** One read of the membership; a quiet one (the timer's) never shows anything but the welcome. */
  const _check = async (quiet: boolean) => {
    if (closed.current) return;
    try {
      const membership = await apiProvider().membership();
      // Checks overlap: another may have closed the page while this one waited.
      if (!shown() || closed.current) return;
      if (membershipPaid(membership)) _close(WELCOME_TEXT);
      else if (!quiet) showSnack(STILL_CONFIRMING_TEXT);
    } catch (error) {
      if (!quiet && shown() && !closed.current) showSnack(errorText(error), { error: true });
    }
  };

  /** Acts on a payment return address; answers whether the address was one. */
  const _isReturn = (url: string): boolean => {
    const decision = membershipNavigation(url, { mayOpenApp: false, closed: closed.current });
    if (decision.kind !== 'return') return false;
    // A "failure" return is told as a cancel too, without asking the service.
    if (decision.outcome === 'success') void _check(false);
    else _close(CHECKOUT_CANCELLED_TEXT, { error: true });
    return true;
  };

  const onNavigation = (address: string, mayOpenApp: boolean): boolean =>
    followCheckoutNavigation(address, mayOpenApp, _isReturn, (a, t) =>
      membershipNavigation(a, { mayOpenApp: t, closed: true }),
    );

  // The timer's ticks run the latest check, so the interval is made once,
  // and runs until _close or the page goes away.
  const check = useRef(_check);
  useEffect(() => {
    check.current = _check;
  });
  useEffect(() => {
    const id = setInterval(() => void check.current(true), MEMBERSHIP_CHECK_INTERVAL_MS);
    timer.current = id;
    return () => clearInterval(id);
  }, []);

  return (
    <View style={styles.page} testID="membership-checkout">
      <VAppBar title="Subscribe" fallback={MEMBERSHIP_CHECKOUT_FALLBACK} />
      {progress < 100 ? (
        <View style={styles.track} testID="membership-checkout-progress">
          <View style={[styles.bar, { width: `${Math.max(0, progress)}%` }]} />
        </View>
      ) : null}
      <CheckoutView
        url={start}
        onNavigation={onNavigation}
        onPageStart={(address) => void _isReturn(address)}
        onProgress={setProgress}
        title="Membership payment"
      />
    </View>
  );
}

export function MembershipCheckoutRoute() {
  const checkoutUrl = useRouteExtra('/membership/checkout', isText);
  // Only the membership page opens it; a typed or linked address has no checkout to show.
  return checkoutUrl === null ? (
    <RedirectTo target={MEMBERSHIP_CHECKOUT_FALLBACK} />
  ) : (
    <MembershipCheckoutScreen checkoutUrl={checkoutUrl} />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  track: { height: 3, backgroundColor: palette.lavender },
  bar: { height: 3, backgroundColor: palette.brandViolet },
});
