// The Browse tab: not built yet, so the shared placeholder stands in.
import React from 'react';

import { tabPlaceholder } from '@/screens/placeholder_screens';
import { useRouteParams } from '@/screens/shell/route_adapters';

import { browseInputs, type BrowseInputs } from './browse_inputs';

export const BrowseScreen = tabPlaceholder<BrowseInputs>('Browse');

export function BrowseRoute() {
  return <BrowseScreen {...browseInputs(useRouteParams())} />;
}
