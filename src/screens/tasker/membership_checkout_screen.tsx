// Paying for the membership: not built yet, so the shared placeholder holds its route.
import React from 'react';

import { useRouteExtra } from '@/navigation';
import { MEMBERSHIP_CHECKOUT_FALLBACK } from '@/router';
import { placeholder } from '@/screens/placeholder_screens';
import { RedirectTo } from '@/screens/shell/not_found_screen';
import { isText } from '@/screens/shell/route_adapters';

/**
 * The type argument gives the placeholder the same checkoutUrl prop the route below passes.
 */
export const MembershipCheckoutScreen = placeholder<{ readonly checkoutUrl: string }>(
  'Membership checkout',
  '/membership',
);

export function MembershipCheckoutRoute() {
  const checkoutUrl = useRouteExtra('/membership/checkout', isText);
  // Without a checkout address the route redirects before the placeholder is drawn; the null check
  // also narrows the value to the string its prop needs.
  return checkoutUrl === null ? (
    <RedirectTo target={MEMBERSHIP_CHECKOUT_FALLBACK} />
  ) : (
    <MembershipCheckoutScreen checkoutUrl={checkoutUrl} />
  );
}
