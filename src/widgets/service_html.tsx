/**
 * The HTML view as the pages use it: the renderer and its helpers are a large
 * part of the app's code and only the help pages draw HTML, so they load the
 * first time such a page is shown rather than with the app. A small spinner
 * holds the place meanwhile. When the renderer's code does not arrive, or the
 * service's HTML makes it throw, the place shows an error with "Try again"
 * and the rest of the page stays.
 */
import React, { Suspense, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { palette } from '@/theme';

import { ErrorView } from './common';
import type { HtmlViewProps } from './html_view';
import { loadHtmlView } from './html_view_loader';
import { RenderBoundary } from './render_boundary';

const lazyHtmlView = () => React.lazy(() => loadHtmlView().then((m) => ({ default: m.HtmlView })));

// A lazy component keeps a failed load for good, so "Try again" makes a new
// one, which asks for the code again.
let LazyHtmlView = lazyHtmlView();

const NOT_SHOWN = new Error("This part of the page couldn't be shown.");

export function ServiceHtml(props: HtmlViewProps) {
  // Drawn again on "Try again", so the new lazy view takes the old one's place.
  const [, setAttempt] = useState(0);
  return (
    <RenderBoundary
      onRetry={() => {
        LazyHtmlView = lazyHtmlView();
        setAttempt((n) => n + 1);
      }}
      fallback={(retry) => <ErrorView error={NOT_SHOWN} onRetry={retry} />}
    >
      <Suspense
        fallback={
          <View style={{ paddingVertical: 12 }} testID="html-loading">
            <ActivityIndicator color={palette.brandViolet} />
          </View>
        }
      >
        <LazyHtmlView {...props} />
      </Suspense>
    </RenderBoundary>
  );
}
