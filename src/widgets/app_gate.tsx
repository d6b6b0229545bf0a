import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppControl, type RemoteConfig } from '@/models/misc';
import { remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';

import { VButton } from './buttons';
import { VIcon, type VIconName } from './icon';
import { openUpdateUrl } from './update_note';

export const DEFAULT_UPDATE_MESSAGE = 'Please update Velmora to keep using the app.';

type NoticeProps = {
  icon: VIconName;
  title: string;
  message: string;
  buttonLabel: string;
  /** Without an action the button is left out. */
  onPress?: (() => void) | null;
  busy?: boolean;
};

/** A full page that stands in place of everything the router shows. */
export function _Notice({ icon, title, message, buttonLabel, onPress, busy = false }: NoticeProps) {
  return (
    <SafeAreaView style={styles.page} testID="app-gate-notice">
      <View style={styles.body}>
        <VIcon name={icon} size={64} color={palette.brandViolet} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        {onPress ? (
          <VButton label={buttonLabel} variant="filled" onPress={onPress} busy={busy} style={styles.button} />
        ) : null}
      </View>
    </SafeAreaView>
  );
}

export type AppGateViewProps = {
  /** The configuration's current value; undefined while the first fetch runs. */
  config: RemoteConfig | undefined;
  children: ReactNode;
  onRetry: () => void;
  /** True while "Try again" waits for a new answer. */
  retrying?: boolean;
  openUrl?: (url: string) => void;
};

/** The gate as a function of one configuration value. */
export function AppGateView({
  config,
  children,
  onRetry,
  retrying = false,
  openUrl = openUpdateUrl,
}: AppGateViewProps) {
  if (!config) return <>{children}</>;
  const app = config.app;
  if (AppControl.older(app.min_version)) {
    const url = app.update_url;
    return (
      <_Notice
        icon="system_update"
        title="Time to update"
        message={app.update_message !== '' ? app.update_message : DEFAULT_UPDATE_MESSAGE}
        buttonLabel="Update Velmora"
        onPress={url !== null ? () => void openUrl(url) : null}
      />
    );
  }
  if (app.paused) {
    return (
      <_Notice
        icon="construction"
        title="Back soon"
        message={app.paused_message}
        buttonLabel="Try again"
        onPress={onRetry}
        busy={retrying}
      />
    );
  }
  return <>{children}</>;
}

/**
 * Wraps everything the router shows. The service can stop an outdated app or
 * pause the whole app through its configuration; while it loads, or when it
 * can't be read, the pages show as usual.
 */
export function AppGate({ children }: { children?: ReactNode }) {
  const client = useQueryClient();
  const options = remoteConfigProvider();
  const { data, isFetching } = useQuery(options);
  return (
    <AppGateView
      config={data}
      retrying={isFetching}
      onRetry={() => void client.invalidateQueries({ queryKey: options.queryKey })}
    >
      {children ?? <View />}
    </AppGateView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { ...brandSerif(28), textAlign: 'center', marginTop: 20 },
  message: {
    ...vInter(400, 15, { color: palette.muted }),
    textAlign: 'center',
    lineHeight: 21,
    marginTop: 10,
  },
  button: { marginTop: 24 },
});
