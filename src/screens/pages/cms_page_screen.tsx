// The service's content pages (terms, how it works): not built yet, so the
// shared placeholder holds their route.
import React from 'react';

import { useNavigationEntry } from '@/navigation';
import { paramValue } from '@/router';
import { placeholder } from '@/screens/placeholder_screens';
import { useRouteParams } from '@/screens/shell/route_adapters';

export const CmsPageScreen = placeholder<{ readonly slug: string }>('Velmora');

export function CmsPageRoute() {
  useNavigationEntry('/pages/:slug');
  return <CmsPageScreen slug={paramValue(useRouteParams(), 'slug') ?? ''} />;
}
