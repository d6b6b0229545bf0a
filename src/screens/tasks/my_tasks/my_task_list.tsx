// One tab of My tasks: the status chips and "Show archived" above the list
// of the tab's tasks for that choice. The choice lives as long as the page,
// and each combination is its own kept query, so going back to one shows its
// last answer at once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useState, type ReactElement } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import type { Paginated } from '@/models/json';
import type { Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { AsyncView, EmptyView } from '@/widgets/common';
import { ChoiceChip, FilterChip } from '@/widgets/chips';
import { usePageRefresh, type PageRefresh } from '@/widgets/refresh_control';
import { TaskCard } from '@/widgets/task_card';

import { myTasksProvider } from './my_tasks_provider';
import {
  emptyContent,
  myTasksKey,
  STATUS_FILTERS,
  type EmptyAction,
  type StatusFilter,
  type TaskRole,
} from './my_tasks_rules';

/**
 * The tab of My tasks for one role. Exported as `_MyTaskList`: the underscore
 * says it belongs to this page alone (the hook rules need a component name
 * that starts with a capital, hence the alias).
 */
function MyTaskList({ role }: { role: TaskRole }) {
  const [filter, setFilter] = useState<StatusFilter>(STATUS_FILTERS[0]);
  const [archived, setArchived] = useState(false);
  const options = myTasksProvider(myTasksKey(role, filter.status, archived));
  const tasks = useQuery(options);
  const queryClient = useQueryClient();

  const { queryKey } = options;
  const { refetch } = tasks;
  const refresh = usePageRefresh(
    useCallback(() => refetch(), [refetch]),
    `my-tasks-refresh-${role}`,
  );
  const retry = () => void queryClient.invalidateQueries({ queryKey, exact: true });

  const onEmptyAction = (action: EmptyAction) => {
    if (action === 'post') void routerProvider.push('/post');
    else if (action === 'browse') routerProvider.go('/browse');
    else setFilter(STATUS_FILTERS[0]);
  };

  return (
    <View style={styles.tab}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipsRow}
        contentContainerStyle={styles.chips}
      >
        {STATUS_FILTERS.map((f) => (
          <ChoiceChip
            key={f.label}
            label={f.label}
            selected={f === filter}
            onPress={() => setFilter(f)}
            testID={`my-tasks-filter-${f.status ?? 'all'}`}
          />
        ))}
        <FilterChip
          label="Show archived"
          icon="inventory_2_outlined"
          selected={archived}
          onPress={() => setArchived((on) => !on)}
          testID="my-tasks-archived"
        />
      </ScrollView>
      {refresh.header !== null ? <View style={styles.header}>{refresh.header}</View> : null}
      <View style={styles.body}>
        <AsyncView value={tasks} onRetry={retry}>
          {(page: Paginated<Task>) =>
            page.data.length === 0 ? (
              <EmptyList refresh={refresh}>
                <TabEmptyView role={role} filter={filter} onAction={onEmptyAction} />
              </EmptyList>
            ) : (
              <FlatList
                data={page.data}
                keyExtractor={(task, index) => `${task.id}-${index}`}
                renderItem={({ item }) => <TaskCard task={item} />}
                ItemSeparatorComponent={Gap}
                contentContainerStyle={styles.list}
                refreshControl={refresh.refreshControl}
              />
            )
          }
        </AsyncView>
      </View>
    </View>
  );
}

export { MyTaskList as _MyTaskList };

/** The empty view in a list of its own, so pulling refreshes it as it does a list of cards. */
function EmptyList({ refresh, children }: { refresh: PageRefresh; children: ReactElement }) {
  return (
    <ScrollView contentContainerStyle={styles.emptyList} refreshControl={refresh.refreshControl}>
      {children}
    </ScrollView>
  );
}

function TabEmptyView({
  role,
  filter,
  onAction,
}: {
  role: TaskRole;
  filter: StatusFilter;
  onAction: (action: EmptyAction) => void;
}) {
  const empty = emptyContent(role, filter);
  return (
    <EmptyView
      icon={empty.icon}
      title={empty.title}
      message={empty.message}
      actionLabel={empty.actionLabel}
      onAction={() => onAction(empty.action)}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  chipsRow: { flexGrow: 0 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  header: { paddingHorizontal: 16 },
  body: { flex: 1 },
  // Room below the last card for the floating "Post a task" button.
  list: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 112 },
  gap: { height: 12 },
  emptyList: { paddingTop: 40, paddingBottom: 32 },
});
