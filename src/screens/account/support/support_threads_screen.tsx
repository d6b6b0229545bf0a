// /account/support, "My messages": the user's support requests in the order
// the service sends them, each with its latest message and its unread
// replies or status. Nothing is live: the team's answers arrive when the
// list is fetched, which happens each time a page that shows it opens, on
// pull to refresh, and after any change on the request pages.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { supportThreadsProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/common';
import { usePageRefresh } from '@/widgets/refresh_control';

import { ThreadCard } from './sections/thread_card';
import { LIST_FALLBACK, LIST_TITLE, NO_MESSAGES, threadLocation } from './support_rules';

export function SupportThreadsScreen() {
  const client = useQueryClient();
  const threads = useQuery(supportThreadsProvider());
  // Resolves once the new answer (or failure) is in, so the control spins until then.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: supportThreadsProvider().queryKey, exact: true }),
    [client],
  );
  const refresh = usePageRefresh(reload, 'support-refresh');

  return (
    <View style={styles.page} testID="support-threads-screen">
      <VAppBar title={LIST_TITLE} fallback={LIST_FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh.refreshControl}>
        {refresh.header}
        <AsyncView value={threads} onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <Text style={styles.none} testID="support-none">
                {NO_MESSAGES}
              </Text>
            ) : (
              <View style={styles.list}>
                {list.map((thread, i) => (
                  <ThreadCard
                    key={`${i}-${thread.id}`}
                    thread={thread}
                    onPress={() => void routerProvider.push(threadLocation(thread.id))}
                  />
                ))}
              </View>
            )
          }
        </AsyncView>
      </ScrollView>
    </View>
  );
}

export const SupportThreadsRoute = plainRoute('/account/support', SupportThreadsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { flexGrow: 1, padding: 16, paddingBottom: 40 },
  list: { gap: 10 },
  none: vInter(400, 14, { color: palette.muted }),
});
