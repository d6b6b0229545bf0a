// The checkout page's web view on the phone. The partner's page is someone
// else's code running inside the app, so the web view gives it nothing of
// ours: no message bridge and no injected script, no file access, no plain
// http beside https. Every navigation, and every new window the page asks
// for, goes through the checkout page's own decision: the whitelist of every
// origin hands them all to onShouldStartLoadWithRequest, where the library's
// default list would launch other schemes in other apps by itself.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutViewProps } from './checkout_view_props';

const EVERY_ORIGIN = ['*'];

export function CheckoutView({ url, onNavigation, onPageStart, onProgress }: CheckoutViewProps) {
  // Loaded once; only a new window the page opened (and that may load) replaces it.
  const [source, setSource] = useState(() => ({ uri: url }));
  return (
    <WebView
      testID="checkout-web-view"
      style={styles.view}
      source={source}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // Kept on: with it off a new window would replace the page without
      // asking us. On, each request arrives in onOpenWindow.
      setSupportMultipleWindows
      onOpenWindow={({ nativeEvent }) => {
        if (onNavigation(nativeEvent.targetUrl, true)) setSource({ uri: nativeEvent.targetUrl });
      }}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url, request.isTopFrame !== false)}
      onLoadStart={({ nativeEvent }) => onPageStart(nativeEvent.url)}
      onLoadProgress={({ nativeEvent }) => onProgress(Math.round(nativeEvent.progress * 100))}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1 },
});
