import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from './config';

/**
 * Start-up. The order matters: push comes up before the configuration is
 * judged, so even a misconfigured build has had its chance to start push,
 * and the root component is registered synchronously because Android asks
 * for it as soon as the bundle has run.
 */
export function main(): void {
  const error = AppConfig.configError;
  if (error !== null) {
    registerRootComponent(function Misconfigured() {
      return <MisconfiguredApp message={error} />;
    });
    return;
  }
  // Loaded only for a well-configured build: nothing of the router, the
  // session or the providers exists in a misconfigured one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { App } = require('expo-router/build/qualified-entry');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRootComponent } = require('expo-router/build/renderRootComponent');
  renderRootComponent(App);
}

/** The whole app of a build without a secure service address. */
export function MisconfiguredApp({ message }: { message: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text} testID="misconfigured">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  text: { textAlign: 'center', fontSize: 16, color: '#1C1B1F' },
});
