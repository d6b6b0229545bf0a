// The pending request to cancel the job, at the top of the task page: who
// asked and why, and for each side what comes next. The one who asked waits
// and may withdraw; the other party, when the service lets them, accepts
// (the poster is refunded from escrow) or declines (the job continues). Each
// answer holds the task's busy mark from the tap until it has ended, so no
// other action on the task runs meanwhile, and reloads the task once the
// service has taken it.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CancellationRequest, Task } from '@/models/task';
import { apiProvider } from '@/state/auth';
import { guardTaskAction, invalidateTask, useTaskBusy } from '@/state/providers';
import { palette, vInter, withOpacity } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { runAction, useMounted, VIcon } from '@/widgets/common';
import { showVDialog } from '@/widgets/ui_hosts';

import {
  ACCEPT_TITLE,
  ACCEPTED_TEXT,
  acceptDialogText,
  bannerContent,
  DECLINED_TEXT,
  WITHDRAWN_TEXT,
  type BannerView,
} from '../cancellation_rules';

/** Nothing while the task carries no cancellation request. */
export function CancellationBanner({ task }: { task: Task }) {
  const content = bannerContent(task);
  const request = task.cancellation_request;
  if (content === null || request === null) return null;
  return (
    <View style={styles.banner} testID="cancellation-banner">
      <VIcon name="event_busy_outlined" size={22} color={palette.amber} />
      <View style={styles.texts}>
        <Text style={styles.title}>{content.title}</Text>
        {content.reasonLine !== null ? (
          <Text style={styles.reason} testID="cancellation-reason">
            {content.reasonLine}
          </Text>
        ) : null}
        <Text style={styles.text}>{content.view.text}</Text>
        <Actions view={content.view} task={task} request={request} />
      </View>
    </View>
  );
}

type Answer = (client: QueryClient, isShown: () => boolean) => Promise<void>;

function Actions({ view, task, request }: { view: BannerView; task: Task; request: CancellationRequest }) {
  const client = useQueryClient();
  const isShown = useMounted();
  const busy = useTaskBusy(task.id);
  // The mark is taken on the tap itself, before anything is awaited, so a
  // second tap in the same moment finds the task busy and is ignored.
  const guarded = (answer: Answer) =>
    busy ? null : () => void guardTaskAction(task.id, () => answer(client, isShown));
  if (view.kind === 'waiting') {
    if (!view.withdraw) return null;
    return (
      <VButton
        label="Withdraw my request"
        variant="text"
        size="small"
        icon="undo"
        onPress={guarded(withdraw(task, request))}
        style={styles.start}
        testID="cancellation-withdraw"
      />
    );
  }
  return (
    <View style={styles.buttons}>
      <VButton
        label="Decline"
        variant="outlined"
        size="small"
        onPress={guarded(decline(task, request))}
        style={styles.half}
        testID="cancellation-decline"
      />
      <VButton
        label="Accept & refund"
        variant="dangerFilled"
        size="small"
        onPress={guarded(accept(task, request))}
        style={styles.half}
        testID="cancellation-accept"
      />
    </View>
  );
}

/** Sends one answer; the task reloads only once the service has taken it. */
async function send(
  call: () => Promise<void>,
  success: string,
  task: Task,
  client: QueryClient,
  isShown: () => boolean,
): Promise<void> {
  const done = await runAction(call, { success, mounted: isShown });
  if (done) invalidateTask(client, task.id);
}

const withdraw =
  (task: Task, request: CancellationRequest): Answer =>
  (client, isShown) =>
    send(() => apiProvider().withdrawCancellation(request.id), WITHDRAWN_TEXT, task, client, isShown);

const decline =
  (task: Task, request: CancellationRequest): Answer =>
  (client, isShown) =>
    send(() => apiProvider().declineCancellation(request.id), DECLINED_TEXT, task, client, isShown);

/** Asks first: the refund cannot be taken back. */
const accept =
  (task: Task, request: CancellationRequest): Answer =>
  async (client, isShown) => {
    const yes = await showVDialog<boolean>({
      title: ACCEPT_TITLE,
      message: acceptDialogText(task),
      actions: [
        { label: 'Back', value: false, testID: 'cancellation-accept-back' },
        { label: 'Yes, cancel job', value: true, variant: 'filled', testID: 'cancellation-accept-confirm' },
      ],
    });
    if (yes !== true || !isShown()) return;
    await send(() => apiProvider().acceptCancellation(request.id), ACCEPTED_TEXT, task, client, isShown);
  };

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.amber, 0.1),
    borderColor: withOpacity(palette.amber, 0.35),
  },
  texts: { flex: 1, gap: 6 },
  title: vInter(700, 15, { color: palette.ink }),
  reason: { ...vInter(500, 14, { color: palette.slate }), fontStyle: 'italic' },
  text: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  start: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1 },
});
