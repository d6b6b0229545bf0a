// /account/support/:id: not built yet, so the shared placeholder holds its route.
import React from 'react';

import { placeholder } from '@/screens/placeholder_screens';
import { idRoute } from '@/screens/shell/route_adapters';

export const SupportThreadScreen = placeholder<{ readonly requestId: number }>(
  'Support request',
  '/account/support',
);

export const SupportThreadRoute = idRoute('/account/support/:id', ({ id }) => (
  <SupportThreadScreen requestId={id} />
));
