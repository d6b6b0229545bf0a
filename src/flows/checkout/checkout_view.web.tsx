// The checkout page's web view in the browser build. react-native-webview has
// no web form, so the partner's page is shown in an iframe, which cannot be
// watched navigating from outside. Two things stand in for the phone's
// navigation handlers:
//
// - Each time the frame has loaded a page, its address is read and goes to
//   onPageStart, as a page that starts loading does on the phone, so a
//   return reached by a link, a form or a redirect ends the checkout there
//   too. Only a page on the app's own origin can be read (a return on the
//   service's host is, when the app is served from that host); another
//   origin's address the browser keeps to itself, and that load tells
//   nothing.
// - A frame can start no other app, so a page may tell us of a link before
//   following it, with a message to its parent:
//
//     window.parent.postMessage({ type: 'velmora-checkout-navigation', url }, <its own origin>)
//
//   `type` is exactly 'velmora-checkout-navigation' (CHECKOUT_NAVIGATION_MESSAGE
//   in checkout_rules.ts, which also reads the message) and `url` the
//   absolute address it means to open. The message is accepted only when
//   its origin is the API origin (the scheme, host and port of the build's
//   API_BASE_URL) and it comes from our own iframe; anything else is
//   ignored. The address goes through the same decision as a navigation in
//   the phone's web view: another app's link is handed to the system, never
//   one of the app's own (velmora:), which no partner page may drive.
//
// The sandbox lets the page run its scripts, send its forms and keep its
// origin, but neither navigate the app's own page nor open windows.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiBaseUrl } from '@/config';

import { originOf, reportedNavigation } from './checkout_rules';
import type { CheckoutViewProps } from './checkout_view_props';

const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * The address of the page in the frame, or null when the browser will not
 * tell it: reading another origin's location throws.
 */
function framedAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    const address: unknown = frame?.contentWindow?.location.href;
    return typeof address === 'string' && address !== '' ? address : null;
  } catch {
    return null;
  }
}

export function CheckoutView({
  url,
  onNavigation,
  onPageStart,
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
        onLoad: () => {
          const address = framedAddress(frame.current);
          if (address !== null) onPageStart(address);
          onProgress(100);
        },
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', flex: 1 };

const styles = StyleSheet.create({
  view: { flex: 1 },
});
