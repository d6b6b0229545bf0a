// /notifications: the signed-in user's in-app notifications, first page
// only, in the order the service sends them. The page keeps nothing of its
// own: a tap only opens what the notification is about (it marks nothing
// read and sends nothing), and "Mark all read" is the one write, after which
// the list and the user's unread counters are fetched again from the service.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppNotification } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, AuthNotifier } from '@/state/auth';
import { notificationsProvider } from '@/state/providers';
import { palette, vInter, withOpacity } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { VButton } from '@/widgets/buttons';
import { AsyncView, EmptyView, useRunAction } from '@/widgets/common';
import { timeAgo } from '@/widgets/format';
import { VIcon } from '@/widgets/icon';
import { usePageRefresh } from '@/widgets/refresh_control';

import { _icon, tapTarget } from './notifications_rules';

/** The background of a row still unread. */
export const UNREAD_TINT = withOpacity(palette.brandViolet, 0.07);

export function NotificationsScreen() {
  const client = useQueryClient();
  const query = useQuery(notificationsProvider());
  const run = useRunAction();

  // Resolves once the new answer is in, so the pull's spinner lasts as long.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: notificationsProvider().queryKey, exact: true }),
    [client],
  );
  const refresh = usePageRefresh(reload, 'notifications-refresh');

  const markAllRead = async () => {
    await run(() => apiProvider().readAllNotifications());
    // Also after a failure: part of it may have gone through, and the list
    // and the bell should show what the service now holds either way.
    void reload();
    void AuthNotifier.refresh();
  };

  return (
    <View style={styles.page} testID="notifications-screen">
      <VAppBar
        title="Notifications"
        fallback="/home"
        actions={
          // Always enabled: a second tap only repeats a harmless request.
          <VButton
            label="Mark all read"
            variant="text"
            size="small"
            onPress={() => void markAllRead()}
            testID="mark-all-read"
          />
        }
      />
      {refresh.header !== null ? <View style={styles.header}>{refresh.header}</View> : null}
      <View style={styles.body}>
        <AsyncView value={query} onRetry={() => void reload()}>
          {(items: readonly AppNotification[]) =>
            items.length === 0 ? (
              // A list even when empty, so that pulling refreshes it.
              <ScrollView contentContainerStyle={styles.empty} refreshControl={refresh.refreshControl}>
                <EmptyView
                  icon="notifications_outlined"
                  title="All caught up"
                  message="Offers, messages and payment updates will show up here."
                />
              </ScrollView>
            ) : (
              <FlatList
                data={items}
                // Notifications carry no id of their own; the list is only
                // ever replaced whole, so the position names a row well enough.
                keyExtractor={(_, index) => String(index)}
                renderItem={({ item, index }) => <NotificationRow notification={item} index={index} />}
                ItemSeparatorComponent={Divider}
                refreshControl={refresh.refreshControl}
              />
            )
          }
        </AsyncView>
      </View>
    </View>
  );
}

function NotificationRow({ notification: n, index }: { notification: AppNotification; index: number }) {
  const target = tapTarget(n);
  const unread = n.read_at === null;
  return (
    <Pressable
      role={target === null ? undefined : 'button'}
      onPress={target === null ? undefined : () => void routerProvider.push(target)}
      disabled={target === null}
      style={({ pressed }) => [styles.row, unread ? styles.unread : null, pressed ? styles.pressed : null]}
      testID={`notification-${index}`}
    >
      <View style={styles.circle}>
        <VIcon name={_icon(n.type)} size={22} color={palette.brandViolet} />
      </View>
      <View style={styles.texts}>
        <Text style={unread ? styles.titleUnread : styles.title}>{n.title}</Text>
        <Text style={styles.subtitle}>{`${n.body}\n${timeAgo(n.created_at)}`}</Text>
      </View>
    </Pressable>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

export const NotificationsRoute = plainRoute('/notifications', NotificationsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  header: { paddingHorizontal: 16, paddingTop: 4 },
  body: { flex: 1 },
  empty: { paddingTop: 60, paddingBottom: 32 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  unread: { backgroundColor: UNREAD_TINT },
  pressed: { opacity: 0.7 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: vInter(500, 15, { color: palette.ink }),
  titleUnread: vInter(700, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.muted }), lineHeight: 19 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 72, backgroundColor: palette.hairline },
});
