// /account/notifications: which notifications the service sends. Every
// switch saves at once through the page's save queue, which shows the change
// straight away, keeps one save going at a time and, when a save fails,
// turns back only what that save changed (see prefs_save_queue.ts).
//
// The page keeps its own copy of the preferences, taken once from the
// signed-in user: refreshing the user while it is open moves no switch.
import { useQuery } from '@tanstack/react-query';
import React, { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { NotificationPrefs } from '@/models/user';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, authProvider, AuthNotifier } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { runAction, useMounted } from '@/widgets/common';

import {
  channelRows,
  CHANNELS_HEADING,
  PAGE_TITLE,
  PUSH_ROWS,
  SECURITY_NOTE,
  startingPrefs,
  type PrefField,
} from './notification_prefs_rules';
import { PrefsSaveQueue } from './prefs_save_queue';
import { PrefCard } from './sections/pref_card';

export function NotificationPrefsScreen() {
  const config = useQuery(remoteConfigProvider()).data;
  const mounted = useMounted();
  // The queue outlives the page on purpose: a change made just before
  // leaving is still sent, with no red text once the page has gone.
  const [queue] = useState(
    () =>
      new PrefsSaveQueue(startingPrefs(authProvider.getState().user), {
        send: (prefs: NotificationPrefs) =>
          runAction(() => apiProvider().updateNotificationPrefs(prefs), { mounted }),
        // The endpoint answers no user, so the stored choices come back with
        // GET "/me", once the saves have settled: a reopened page starts from them.
        onStored: () => void AuthNotifier.refresh(),
      }),
  );
  const prefs = useSyncExternalStore(queue.subscribe, queue.getShown);
  const change = (field: PrefField, value: boolean) => queue.change(field, value);

  return (
    <View style={styles.page} testID="notification-prefs-screen">
      <VAppBar title={PAGE_TITLE} fallback="/account" />
      <ScrollView contentContainerStyle={styles.body}>
        <PrefCard rows={PUSH_ROWS} prefs={prefs} onChange={change} />
        <Text role="heading" style={styles.heading}>
          {CHANNELS_HEADING}
        </Text>
        <PrefCard rows={channelRows(config)} prefs={prefs} onChange={change} />
        <Text style={styles.note}>{SECURITY_NOTE}</Text>
      </ScrollView>
    </View>
  );
}

export const NotificationPrefsRoute = plainRoute('/account/notifications', NotificationPrefsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 16, paddingBottom: 32 },
  heading: { ...vInter(700, 15, { color: palette.ink }), marginTop: 24, marginBottom: 10 },
  note: { ...vInter(400, 12.5, { color: palette.muted }), lineHeight: 18, marginTop: 16 },
});
