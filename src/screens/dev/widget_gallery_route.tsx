import React from 'react';

import { NotFoundScreen } from '@/routing/not_found_screen';

// The widget gallery serves development and the browser tests only. Both
// conditions are fixed when the bundle is built, so in a store build the
// bundler drops the branch, and the gallery with it (its demo fields
// included): the address is then like any other that the app doesn't have.
export function WidgetGalleryRoute() {
  if (__DEV__ || process.env.EXPO_PUBLIC_E2E === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const gallery = require('./widget_gallery_screen') as typeof import('./widget_gallery_screen');
    return <gallery.WidgetGalleryScreen />;
  }
  return <NotFoundScreen />;
}
