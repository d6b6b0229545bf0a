import React from 'react';

import { NotFoundScreen } from '@/screens/shell/not_found_screen';

import { WidgetGalleryScreen } from './widget_gallery_screen';

/**
 * The widget gallery serves development and the browser tests only; in a
 * store build its address is like any other that the app doesn't have.
 */
export function WidgetGalleryRoute() {
  const enabled = __DEV__ || process.env.EXPO_PUBLIC_E2E === '1';
  return enabled ? <WidgetGalleryScreen /> : <NotFoundScreen />;
}
