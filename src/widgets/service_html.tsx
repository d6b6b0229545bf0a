/**
 * The HTML view as the pages use it: the renderer and its helpers are a large
 * part of the app's code and only the help pages draw HTML, so they load the
 * first time such a page is shown rather than with the app. A small spinner
 * holds the place meanwhile.
 */
import React, { Suspense } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { palette } from '@/theme';

import type { HtmlViewProps } from './html_view';
import { loadHtmlView } from './html_view_loader';

const LazyHtmlView = React.lazy(() => loadHtmlView().then((m) => ({ default: m.HtmlView })));

export function ServiceHtml(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={{ paddingVertical: 12 }} testID="html-loading">
          <ActivityIndicator color={palette.brandViolet} />
        </View>
      }
    >
      <LazyHtmlView {...props} />
    </Suspense>
  );
}
