// Paying for a task: not built yet, so the shared placeholder holds its route.
import React from 'react';

import { useRouteExtra } from '@/navigation';
import { checkoutFallback } from '@/router';
import { placeholder } from '@/screens/placeholder_screens';
import { RedirectTo } from '@/screens/shell/not_found_screen';
import { useRouteParams } from '@/screens/shell/route_adapters';

import { isCheckoutArgs, type CheckoutArgs } from './checkout_args';

export const CheckoutScreen = placeholder<{ readonly args: CheckoutArgs }>('Checkout');

export function CheckoutRoute() {
  const args = useRouteExtra('/checkout', isCheckoutArgs);
  const params = useRouteParams();
  // Only the payment flow opens checkout; a typed or linked "/checkout" has no arguments.
  return args === null ? <RedirectTo target={checkoutFallback(params)} /> : <CheckoutScreen args={args} />;
}
