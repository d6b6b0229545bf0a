// /account/repeats, "Repeating tasks": the finished tasks the service posts
// again on a rhythm, each leading to its task, each with "Stop". Repeats are
// set up from the task page; this page lists and stops them.
//
// A repeat whose stop is running (or done, until the list reloads) ignores
// taps, so a double tap on "Stop" sends one DELETE and no red message for a
// repeat already gone.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { repeatsProvider } from '@/flows/repeat_task/repeats_provider';
import type { TaskRepeat } from '@/models/task_repeat';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider } from '@/state/auth';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, runAction, useMounted, VText } from '@/widgets/common';

import { EMPTY_TEXT, FALLBACK, PAGE_TITLE, STOPPED } from './repeats_rules';
import { RepeatRow } from './sections/repeat_row';
import { routerProvider } from '@/navigation';

export function RepeatsScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const list = useQuery(repeatsProvider());
  // Repeats whose stop has been sent and has not failed: the ref for the
  // tap's first line, the state to draw the rows.
  const stoppingNow = useRef(new Set<number>());
  const [stopping, setStopping] = useState<ReadonlySet<number>>(new Set());

  const reload = () => void client.invalidateQueries({ queryKey: repeatsProvider().queryKey, exact: true });

  const markStopping = (id: number, on: boolean) => {
    if (on) stoppingNow.current.add(id);
    else stoppingNow.current.delete(id);
    if (mounted()) setStopping(new Set(stoppingNow.current));
  };

  const _stop = async (repeat: TaskRepeat) => {
    if (stoppingNow.current.has(repeat.id)) return;
    markStopping(repeat.id, true);
    const stopped = await runAction(() => apiProvider().stopRepeat(repeat.id), {
      success: STOPPED,
      mounted,
    });
    // A stopped repeat keeps its mark: it is gone, whatever the list still shows.
    if (stopped) reload();
    else markStopping(repeat.id, false);
  };

  const _open = (repeat: TaskRepeat) => {
    if (stoppingNow.current.has(repeat.id)) return;
    void routerProvider.push(`/tasks/${repeat.source_task_id}`);
  };

  return (
    <View style={styles.page} testID="repeats-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <AsyncView value={list} onRetry={reload}>
        {(repeats) =>
          repeats.length === 0 ? (
            <View style={styles.empty}>
              <VText style={styles.emptyText} testID="repeats-empty">
                {EMPTY_TEXT}
              </VText>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {repeats.map((repeat, i) => (
                <View key={repeat.id} style={i > 0 ? styles.divided : null}>
                  <RepeatRow
                    repeat={repeat}
                    stopping={stopping.has(repeat.id)}
                    onOpen={() => _open(repeat)}
                    onStop={() => void _stop(repeat)}
                  />
                </View>
              ))}
            </ScrollView>
          )
        }
      </AsyncView>
    </View>
  );
}

export const RepeatsRoute = plainRoute('/account/repeats', RepeatsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  list: { paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.hairline },
  empty: { flex: 1, justifyContent: 'center', padding: 32 },
  emptyText: { ...vInter(400, 14, { color: palette.muted }), textAlign: 'center' },
});
