// "Recent tasks": the newest tasks the service lists, with "View all" to
// Browse. The list ends with room for the floating "Post a task" button.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { recentTasksProvider } from '@/state/providers';
import { AsyncView, EmptyView, SectionHeader } from '@/widgets/common';
import { TaskCard } from '@/widgets/task_card';

/**
 * AsyncView decides between loading, failure and the loaded list; an empty list counts as loaded
 * and gets its own message. Card keys join id and position, so two tasks with the same id still
 * have distinct keys.
 */
export function RecentTasks() {
  const tasks = useQuery(recentTasksProvider());
  const client = useQueryClient();
  // Marks only this exact key as stale, which makes the mounted query ask again and leaves the
  // other sections alone.
  const retry = () =>
    void client.invalidateQueries({ queryKey: recentTasksProvider().queryKey, exact: true });
  return (
    <View>
      <View style={styles.heading}>
        <SectionHeader
          title="Recent tasks"
          actionLabel="View all"
          onAction={() => routerProvider.go('/browse')}
        />
      </View>
      <AsyncView value={tasks} onRetry={retry}>
        {(loaded: Task[]) =>
          loaded.length === 0 ? (
            <EmptyView
              icon="inbox_outlined"
              title="No tasks yet"
              message="Be the first to post a task in your area."
            />
          ) : (
            <View style={styles.cards}>
              {loaded.map((task, index) => (
                <TaskCard key={`${task.id}-${index}`} task={task} />
              ))}
            </View>
          )
        }
      </AsyncView>
    </View>
  );
}

/**
 * The 100 of bottom padding belongs to the cards, so the last one can scroll clear of the floating
 * button; the empty and failed states do not get it.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16 },
  cards: { gap: 12, paddingHorizontal: 16, paddingBottom: 100 },
});
