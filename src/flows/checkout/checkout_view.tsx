// The checkout page's web view on the phone. The partner's page is someone
// else's code running inside the app, so the web view gives it nothing of
// ours: no message bridge and no injected script, no file access, no plain
// http beside https. Every navigation, and every new window the page asks
// for, goes through the checkout page's own decision: the whitelist of every
// origin hands them all to onShouldStartLoadWithRequest, where the library's
// default list would launch other schemes in other apps by itself. It runs
// incognito, so the processor's cookies do not reach the next person to pay
// on this phone: on Android the web views' cookies, cache and form data are
// cleared as a checkout opens (no other page of the app has a web view), on
// iOS nothing is stored at all.
//
// What react-native-webview 13.16 tells us, read in its source:
// - On Android the navigation event carries neither the frame nor the
//   gesture: the blocking call sends only the address (isTopFrame and
//   navigationType are missing), and the fallback used under a debugger
//   always says isTopFrame true and navigationType "other". Android calls
//   the handler for a frame's navigations to other schemes too. So on
//   Android a navigation may start another app only within a few seconds of
//   a touch on the page: a tapped link to a banking app still opens it, a
//   script or a frame acting on its own does not. Which frame the touched
//   link was in cannot be told there.
// - On iOS isTopFrame, navigationType and hasTargetFrame are the web
//   view's own, so only a tapped link ("click") of the page itself, in its
//   own window, may start another app.
// - On Android the answer goes through the JS bridge, and the web view
//   waits 250 ms for it (a constant, no prop changes it); an answer later
//   than that lets the address load undecided. No prop prevents that: our
//   handler answers at once, without waiting on anything. A late answer
//   still acts (a return loaded anyway is caught by onLoadStart too); only
//   a page the decision would have refused, plain http say, can slip in.
// - A new window (target=_blank, window.open) only gives its address. It
//   never starts another app: it loads in this view when it may, or nothing
//   happens.
import React, { useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutViewProps } from './checkout_view_props';

const EVERY_ORIGIN = ['*'];

/** How long after a touch on the page an Android navigation counts as the person's own. */
export const TOUCH_OPENS_APP_MS = 5000;

type Request = {
  readonly isTopFrame?: unknown;
  readonly navigationType?: unknown;
  readonly hasTargetFrame?: unknown;
};

/** Whether a navigation the web view asks about may hand a link to another app. */
function mayOpenApp(request: Request, touchedAt: number | null): boolean {
  if (Platform.OS === 'ios') {
    return (
      request.isTopFrame === true && request.navigationType === 'click' && request.hasTargetFrame !== false
    );
  }
  if (Platform.OS === 'android') return touchedAt !== null && Date.now() - touchedAt <= TOUCH_OPENS_APP_MS;
  return false;
}

export function CheckoutView({ url, onNavigation, onPageStart, onProgress }: CheckoutViewProps) {
  // Loaded once; only a new window the page opened (and that may load) replaces it.
  const [source, setSource] = useState(() => ({ uri: url }));
  // When the person last touched the page: Android's only sign that a navigation is theirs.
  const touchedAt = useRef<number | null>(null);
  const touched = () => {
    touchedAt.current = Date.now();
  };
  return (
    <WebView
      testID="checkout-web-view"
      style={styles.view}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      incognito
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Kept on: with it off a new window would replace the page without
      // asking us. On, each request arrives in onOpenWindow.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => {
        if (onNavigation(nativeEvent.targetUrl, false)) setSource({ uri: nativeEvent.targetUrl });
      }}
      onShouldStartLoadWithRequest={(request) =>
        onNavigation(request.url, mayOpenApp(request, touchedAt.current))
      }
      onTouchStart={touched}
      onTouchEnd={touched}
      onLoadStart={({ nativeEvent }) => onPageStart(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
