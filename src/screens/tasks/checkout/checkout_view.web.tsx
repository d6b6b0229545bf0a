// The checkout page's web view in the browser build. react-native-webview has
// no web form, so the partner's page is shown in an iframe, and a framed page
// cannot be watched navigating from outside. Instead the page tells us where
// it is going with a message to its parent, before each navigation:
//
//   window.parent.postMessage({ type: 'velmora-checkout-navigation', url }, <its own origin>)
//
// - `type` is exactly 'velmora-checkout-navigation' (CHECKOUT_NAVIGATION_MESSAGE
//   in checkout_rules.ts, which also reads the message);
// - `url` is the absolute address the page is about to load (a return
//   address, another page, or another app's link such as velmorabank://…),
//   and the return page may post its own address the same way;
// - the message is accepted only when its origin is the API origin (the
//   scheme, host and port of the build's API_BASE_URL) and it comes from our
//   own iframe; anything else is ignored.
// A reported address goes through the same decision as a navigation in the
// phone's web view: a payment return ends the checkout, another app's link is
// handed to the system. The page navigates itself; a link for another app it
// leaves to us, since a frame cannot open one.
//
// The sandbox lets the page run its scripts, send its forms and keep its
// origin, but neither navigate the app's own page nor open windows.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiBaseUrl } from '@/config';

import { originOf, reportedNavigation } from './checkout_rules';
import type { CheckoutViewProps } from './checkout_view_props';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function CheckoutView({
  url,
  onNavigation,
  onProgress,
  title = 'Secure escrow payment',
}: CheckoutViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The handlers change with every render of the page; the listener stays.
  const navigate = useRef(onNavigation);
  useEffect(() => {
    navigate.current = onNavigation;
  });
  // Loaded once: a new address from the page around it would reload the partner's page.
  const [source] = useState(url);

  useEffect(() => {
    const apiOrigin = originOf(apiBaseUrl());
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (own === null || own === undefined || event.source !== own) return;
      const address = reportedNavigation(event.data, event.origin, apiOrigin);
      if (address !== null) navigate.current(address, true);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={styles.view} testID="checkout-web-view">
      {React.createElement('iframe', {
        ref: frame,
        src: source,
        title,
        sandbox: SANDBOX,
        'data-testid': 'checkout-frame',
        // A frame tells no progress; its page has loaded when this fires.
        onLoad: () => onProgress(100),
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  view: { flex: 1 },
});
