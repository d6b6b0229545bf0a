// What Browse shows under its chips: the loading view or the failure while
// no task has come, the empty view chosen by the filters, or the list of
// task cards. The list asks for the next page whenever it is scrolled within
// 400 px of its end (the feed sends one page request at a time and none past
// the last page), shows a loading row while more may come, and pulls to
// reload.
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import React, { useCallback } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Task } from '@/models/task';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/common';
import { usePageRefresh } from '@/widgets/refresh_control';
import { TaskCard } from '@/widgets/task_card';

import type { FeedState } from '../browse_feed';
import { emptyTexts, nearEnd } from '../browse_rules';

export function TaskFeed({
  state,
  onReload,
  onNearEnd,
}: {
  state: FeedState;
  onReload: () => Promise<void>;
  onNearEnd: () => void;
}) {
  const refresh = usePageRefresh(onReload, 'browse-refresh');
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) onNearEnd();
    },
    [onNearEnd],
  );

  if (state.tasks.length === 0) {
    if (state.loading) return <LoadingView />;
    if (state.error !== null) return <ErrorView error={state.error} onRetry={() => void onReload()} />;
    const empty = emptyTexts(state.filters);
    return <EmptyView icon="search_off_rounded" title={empty.title} message={empty.message} />;
  }
  return (
    <View style={styles.body}>
      {refresh.header !== null ? <View style={styles.header}>{refresh.header}</View> : null}
      <FlashList
        testID="browse-list"
        data={state.tasks}
        keyExtractor={keyOf}
        renderItem={renderCard}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={state.more ? <MoreRow /> : <View style={styles.bottomRoom} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={refresh.refreshControl}
      />
    </View>
  );
}

// Pages may overlap when tasks are posted between two requests, so a
// task's id alone is not unique in the list.
const keyOf = (task: Task, index: number) => `${index}-${task.id}`;

const renderCard: ListRenderItem<Task> = ({ item }) => (
  <View style={styles.card}>
    <TaskCard task={item} />
  </View>
);

function Gap() {
  return <View style={styles.gap} />;
}

/** The row under the last card while another page may come. */
function MoreRow() {
  return (
    <View style={styles.bottomRoom} testID="browse-more">
      <LoadingView />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  header: { paddingHorizontal: 16 },
  // The list's own width lays out its cells, so the side margins sit in each cell.
  card: { paddingHorizontal: 16 },
  gap: { height: 12 },
  // Room below the last card for the floating "Post a task" button.
  bottomRoom: { paddingBottom: 112 },
});
