// The Tasker membership page; its body is being built, so the shared placeholder holds the route.
import React from 'react';

import { useNavigationEntry } from '@/navigation';
import { membershipAutoSubscribe } from '@/router';
import { placeholder } from '@/screens/placeholder_screens';
import { useRouteParams } from '@/screens/shell/route_adapters';

export const MembershipScreen = placeholder<{ readonly autoSubscribe: boolean }>(
  'Tasker membership',
  '/account',
);

export function MembershipRoute() {
  useNavigationEntry('/membership');
  return <MembershipScreen autoSubscribe={membershipAutoSubscribe(useRouteParams())} />;
}
