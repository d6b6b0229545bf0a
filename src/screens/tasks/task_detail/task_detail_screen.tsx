// /tasks/:id: one task as its poster or a Tasker sees it. The page keeps no
// state of its own: it follows the task's query, shows the sections the
// task's status and `can` flags call for, reads the task again each time it
// opens, and reloads it after every change through invalidateTask.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { idRoute } from '@/routing/route_adapters';
import { useSessionUserId } from '@/state/auth';
import {
  invalidateTask,
  offersProvider,
  questionsProvider,
  remoteConfigProvider,
  taskProvider,
} from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, useMounted } from '@/widgets/common';
import { OverflowButton, showMenuSheet } from '@/widgets/menu_sheet';
import { usePageRefresh } from '@/widgets/refresh_control';

import { FactsCard } from './sections/facts_card';
import { ArchivedNotice, BeingCheckedNotice } from './sections/notices';
import { Offers } from './sections/offers_summary';
import { PersonTile } from './sections/person_tile';
import { PhotoStrip } from './sections/photo_strip';
import { RecommendCard } from './sections/recommend_card';
import { ActionBar } from './sections/action_bar';
import {
  CancellationBanner,
  PaymentCard,
  QuestionsSection,
  SafetyCard,
  TaskExtrasSection,
} from './sections/slots';
import { ChipsRow, TaskTitle } from './sections/task_heading';
import { Timeline } from './sections/timeline';
import { menuEntries, visibleSections, type SectionId } from './task_detail_rules';
import { runMenuEntry } from './task_menu';

export function TaskDetailScreen({ id }: { readonly id: number }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const query = useQuery(taskProvider(id));
  const task = query.data ?? null;
  useReadAgainOnOpen(id);

  const openMenu = async () => {
    // Worked out as it opens: the task and the configuration as they are now.
    const config = client.getQueryData(remoteConfigProvider().queryKey) ?? null;
    const chosen = await showMenuSheet(menuEntries(task, config));
    if (chosen !== undefined && mounted()) await runMenuEntry(chosen, task, client, mounted);
  };

  const onRefresh = useCallback(async () => {
    invalidateTask(client, id);
    // Waits for the reload invalidateTask started rather than starting another;
    // its failure shows as the page's error.
    await client.refetchQueries(
      { queryKey: taskProvider(id).queryKey, exact: true },
      { cancelRefetch: false },
    );
  }, [client, id]);
  const refresh = usePageRefresh(onRefresh);

  return (
    <View style={styles.page} testID="task-detail">
      <VAppBar
        title="Task details"
        fallback="/my-tasks"
        actions={<OverflowButton onPress={() => void openMenu()} />}
      />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        refreshControl={refresh.refreshControl}
      >
        {refresh.header}
        <AsyncView
          value={query}
          onRetry={() => void client.invalidateQueries({ queryKey: taskProvider(id).queryKey, exact: true })}
        >
          {(loaded) => <TaskBody task={loaded} />}
        </AsyncView>
      </ScrollView>
      {task !== null ? <ActionBar task={task} /> : null}
    </View>
  );
}

export const TaskRoute = idRoute('/tasks/:id', TaskDetailScreen);

/**
 * Each opening of the page reads the task, its offers and its questions
 * again, however fresh the kept copy: the other side may have paid, hired or
 * asked for payment since, and the kept copy would offer actions that are
 * over. The kept copy stays on the page until the new one comes. A fetch
 * already on its way (the first load) is joined, not started again; offers
 * or questions no section shows yet are marked, and load when one does.
 */
function useReadAgainOnOpen(id: number): void {
  const client = useQueryClient();
  useEffect(() => {
    for (const { queryKey } of [taskProvider(id), offersProvider(id), questionsProvider(id)]) {
      void client.invalidateQueries({ queryKey, exact: true }, { cancelRefetch: false });
    }
  }, [client, id]);
}

/**
 * Mounted with a loaded task, so nothing below handles a missing one. Which sections show, and in
 * what order, is decided by visibleSections; this only draws the list it returns.
 */
function TaskBody({ task }: { task: Task }) {
  const viewerId = useSessionUserId();
  const { data: config } = useQuery(remoteConfigProvider());
  // The two checks are passed as functions, which keeps the rules free of imports from the
  // widgets. A configuration still loading is given as null, and the list is worked out again once
  // it arrives.
  const sections = visibleSections(task, {
    viewerId,
    config: config ?? null,
    safetyShows: SafetyCard.shows,
    extrasHaveContent: TaskExtrasSection.hasContent,
  });
  // The section's id is the key, so a section keeps its state when another appears or goes above
  // it after a reload. This relies on an id occurring once in the list.
  return (
    <View style={styles.sections}>
      {sections.map((section) => (
        <Section key={section} id={section} task={task} />
      ))}
    </View>
  );
}

/**
 * Turns one id into its element. There is no default case, so a new SectionId needs a case here as
 * well as a rule in visibleSections.
 */
function Section({ id, task }: { id: SectionId; task: Task }) {
  switch (id) {
    case 'photos':
      return <PhotoStrip images={task.images} />;
    case 'cancellationBanner':
      return <CancellationBanner task={task} />;
    case 'beingChecked':
      return <BeingCheckedNotice />;
    case 'archived':
      return <ArchivedNotice />;
    case 'chips':
      return <ChipsRow task={task} />;
    case 'title':
      return <TaskTitle title={task.title} />;
    case 'facts':
      return <FactsCard task={task} />;
    case 'postedBy':
      // The check also narrows the type for PersonTile, which is given the person apart from the
      // task; without a poster nothing is drawn.
      return task.poster !== null ? <PersonTile label="Posted by" person={task.poster} task={task} /> : null;
    case 'assignedTo':
      return task.tasker !== null ? (
        <PersonTile label="Assigned to" person={task.tasker} task={task} />
      ) : null;
    case 'details':
      return (
        <View style={styles.details}>
          <Text role="heading" style={styles.heading}>
            Details
          </Text>
          <Text style={styles.description} testID="task-description">
            {task.description}
          </Text>
        </View>
      );
    case 'timeline':
      return <Timeline status={task.status} />;
    case 'paymentCard':
      return <PaymentCard task={task} />;
    case 'safetyCard':
      return <SafetyCard task={task} />;
    case 'extras':
      return <TaskExtrasSection task={task} />;
    case 'questions':
      return <QuestionsSection task={task} />;
    case 'offers':
      return <Offers task={task} />;
    case 'recommend':
      return <RecommendCard task={task} />;
  }
}

/**
 * With flex 1 on both page and scroll, the ScrollView takes the height left between the app bar
 * and the action bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 24 },
  sections: { gap: 14 },
  details: { gap: 6 },
  heading: vInter(700, 18, { color: palette.ink }),
  description: vInter(400, 15, { color: palette.slate }),
});
