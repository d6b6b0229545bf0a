import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from './config';
import { PushService } from './push/push_service';

/**
 * Start-up. Push is started before the configuration is judged, as every
 * build starts it. Its start is not awaited: Android asks for the root
 * component as soon as the bundle has run, so registration must happen in
 * this same tick. Push never fails start-up, and a launch notification waits
 * 800 ms for the root to install its open callback anyway.
 * Formatting needs no locale set-up: amounts and dates are formatted by our
 * own en_ZA rules (widgets/format), whatever the device locale.
 */
export function main(): void {
  void PushService.instance.init();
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
  const { startEarlyRequests } = require('./app_root');
  // Before the router's first render: the configuration and the session are
  // asked for while the rest of the app starts, not after the first page.
  startEarlyRequests();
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
