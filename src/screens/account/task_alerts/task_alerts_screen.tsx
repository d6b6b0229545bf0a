// /account/alerts, "Task alerts": the user's saved alerts for new tasks, each
// with its bin, and "New alert". The service matches tasks against them; the
// page only lists, adds and deletes.
//
// What a failed create held is kept while the page lives and fills the next
// "New alert", so nothing typed is lost to a failure; a create that goes
// through clears it. One "New alert" flow runs at a time, and an alert whose
// delete is running (or done, until the list reloads) ignores its bin, so a
// double tap sends one DELETE and no red message for an alert already gone.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Category } from '@/models/task';
import type { TaskAlert } from '@/models/v5';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider } from '@/state/auth';
import { categoriesProvider, taskAlertsProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, EmptyView, runAction, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';

import { AlertCard } from './sections/alert_card';
import { NewAlertButton } from './sections/new_alert_button';
import { askNewAlert } from './sheets/new_alert_sheet';
import {
  alertBody,
  CREATED,
  EMPTY_MESSAGE,
  EMPTY_TITLE,
  FALLBACK,
  openingDraft,
  PAGE_TITLE,
  type AlertDraft,
} from './task_alerts_rules';

export function TaskAlertsScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const list = useQuery(taskAlertsProvider());
  // Watched only so the list is there when the sheet opens on a page reached
  // without passing Home; the sheet still takes it as it is at that moment.
  useQuery(categoriesProvider());
  // Its mark is set on the tap's first line and held until the create has ended.
  const { run: runAdd } = useBusyGuard();
  // The sheet's values from the last failed create; null once one succeeds.
  const keptDraft = useRef<AlertDraft | null>(null);
  // Alerts whose delete has been sent and has not failed: the ref for the
  // tap's first line, the state to draw the bins.
  const deletingNow = useRef(new Set<number>());
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());

  const reload = () =>
    void client.invalidateQueries({ queryKey: taskAlertsProvider().queryKey, exact: true });

  const _add = () =>
    runAdd(async () => {
      const categories = client.getQueryData<Category[]>(categoriesProvider().queryKey) ?? [];
      const initial = openingDraft(
        keptDraft.current,
        categories.map((c) => c.id),
      );
      const draft = await askNewAlert(initial, categories);
      if (draft === null || !mounted()) return;
      const created = await runAction(() => apiProvider().createTaskAlert(alertBody(draft)), {
        success: CREATED,
        mounted,
      });
      keptDraft.current = created ? null : draft;
      if (created) reload();
    });

  const markDeleting = (id: number, on: boolean) => {
    if (on) deletingNow.current.add(id);
    else deletingNow.current.delete(id);
    if (mounted()) setDeleting(new Set(deletingNow.current));
  };

  const _delete = async (alert: TaskAlert) => {
    if (deletingNow.current.has(alert.id)) return;
    markDeleting(alert.id, true);
    const deleted = await runAction(() => apiProvider().deleteTaskAlert(alert.id), { mounted });
    // A deleted alert keeps its mark: it is gone, whatever the list still shows.
    if (deleted) reload();
    else markDeleting(alert.id, false);
  };

  return (
    <View style={styles.page} testID="task-alerts-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <AsyncView value={list} onRetry={reload}>
        {(alerts) =>
          alerts.length === 0 ? (
            <EmptyView
              testID="alerts-empty"
              icon="notifications_outlined"
              title={EMPTY_TITLE}
              message={EMPTY_MESSAGE}
            />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {alerts.map((alert) => (
                <AlertCard
                  key={alert.id}
                  alert={alert}
                  deleting={deleting.has(alert.id)}
                  onDelete={() => void _delete(alert)}
                />
              ))}
            </ScrollView>
          )
        }
      </AsyncView>
      <View style={styles.foot} pointerEvents="box-none">
        <NewAlertButton onPress={() => void _add()} />
      </View>
    </View>
  );
}

export const TaskAlertsRoute = plainRoute('/account/alerts', TaskAlertsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  // Room under the last card for the floating button.
  list: { padding: 16, gap: 12, paddingBottom: 110 },
  foot: { position: 'absolute', right: 20, bottom: 24 },
});
