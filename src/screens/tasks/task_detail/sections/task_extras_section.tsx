// The task page's card of extras and tips on an assigned job: a pending
// request for more with its answers, the viewer's declined request, the
// extra payments and tips already made, and the ways to add more that the
// service allows. Every button holds the task's busy mark from the tap to
// the end of its flow, so no other action on the task runs meanwhile.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Payment, Task } from '@/models/task';
import type { PriceAdjustment } from '@/models/v5';
import { startPayment } from '@/flows/checkout/start_payment';
import { guardTaskAction, useTaskBusy } from '@/state/providers';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { StatusChip, useMounted, VIcon } from '@/widgets/common';

import {
  addTip,
  addToPrice,
  approveAdjustment,
  declineAdjustment,
  requestExtraPayment,
  withdrawAdjustment,
} from '../extras_flows';
import {
  declinedNote,
  extraRowView,
  extrasButtons,
  extrasHeading,
  hasContent,
  pendingView,
  type ExtrasButton,
  type PendingView,
} from '../extras_rules';

// Dark brown on the amber box: the palette's amber is too light to read as text.
const AMBER_INK = '#78350F';

/**
 * Turns a flow into a button's `onPress`, or null while nothing may start. The flow receives the
 * query client and the mounted check as arguments, so it needs no hooks of its own.
 */
type Run = (flow: (client: QueryClient, isShown: () => boolean) => Promise<void>) => (() => void) | null;

/** The card's way of starting a flow: nothing while the task is busy, else under the task's busy mark. */
function useGuarded(task: Task): Run {
  // The hooks are called once here, so the returned function is free to be used inside loops and
  // conditions, as the button list and the answer branches do.
  const client = useQueryClient();
  const isShown = useMounted();
  // The mark is looked up by task id, so an action started elsewhere on the page for the same task
  // disables this card's buttons too.
  const busy = useTaskBusy(task.id);
  // The mark is taken on the tap itself, so a second tap in the same moment is ignored.
  return (flow) => (busy ? null : () => void guardTaskAction(task.id, () => flow(client, isShown)));
}

/**
 * Keeps no state: the heading, pending request, declined note and buttons are worked out from
 * `task` on each render, so a reloaded task is enough to update the card. Each part that opens a
 * flow gets the same `guarded`, which puts them all under one busy mark.
 */
export function TaskExtrasSection({ task }: { task: Task }) {
  const guarded = useGuarded(task);
  const heading = extrasHeading(task);
  // Null when there is no request to show, and the amber box is then left out. The declined note
  // below works the same way, and the two can appear together.
  const pending = pendingView(task);
  const declined = declinedNote(task);
  // The one list decides which buttons appear and in what order. Each entry's `flow` is the React
  // key, picks the icon and the action, and ends the test ID, as in `extras-tip`, so a flow may
  // occur only once.
  const buttons = extrasButtons(task);
  return (
    <View style={[buildTheme().card, styles.card]} testID="extras-section">
      <View style={styles.head}>
        <VIcon name="add_card_outlined" size={22} color={palette.brandViolet} />
        <Text role="heading" style={styles.title}>
          {heading.title}
        </Text>
      </View>
      <Text style={styles.explanation}>{heading.explanation}</Text>
      {pending !== null ? <PendingRequest view={pending} task={task} guarded={guarded} /> : null}
      {declined !== null ? (
        <Text style={styles.explanation} testID="extras-declined">
          {declined}
        </Text>
      ) : null}
      {task.extras.map((payment) => (
        <ExtraRow key={payment.id} payment={payment} task={task} guarded={guarded} />
      ))}
      {buttons.length > 0 ? (
        <View style={styles.buttons}>
          {buttons.map((b) => (
            <VButton
              key={b.flow}
              label={b.label}
              variant={b.filled ? 'filled' : 'outlined'}
              size="small"
              icon={BUTTON_ICONS[b.flow]}
              onPress={guarded(FLOWS[b.flow](task))}
              testID={`extras-${b.flow}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** Whether the card has anything to show; the task page shows it only then. */
TaskExtrasSection.hasContent = hasContent;

/**
 * Defined below the component that uses it, which works because it is read only on rendering,
 * after the module has finished loading.
 */
const BUTTON_ICONS = {
  requestExtra: 'request_quote_outlined',
  addExtra: 'add',
  tip: 'volunteer_activism_outlined',
} as const;

/**
 * Each entry takes the task first and returns a flow in the shape `Run` expects. A tap on the tip
 * button thus goes from `guarded(FLOWS.tip(task))` to `addTip(task, isShown, client)`; note that
 * the flows take the last two arguments in the opposite order to `Run`. The record type demands an
 * entry for every flow name, so a new one without an action fails the type check.
 */
const FLOWS: Record<ExtrasButton['flow'], (task: Task) => Parameters<Run>[0]> = {
  requestExtra: (task) => (client, isShown) => requestExtraPayment(task, isShown, client),
  addExtra: (task) => (client, isShown) => addToPrice(task, isShown, client),
  tip: (task) => (client, isShown) => addTip(task, isShown, client),
};

/**
 * `answers.kind` picks the buttons: 'waiting' gives the side that asked a way to withdraw,
 * 'respond' gives the other side Decline and Approve. With any other kind the box shows just the
 * title and the reason, if there is one.
 */
function PendingRequest({ view, task, guarded }: { view: PendingView; task: Task; guarded: Run }) {
  const adjustment: PriceAdjustment = view.adjustment;
  // Checking `answers.kind` narrows the type, which is why `approveLabel` is read only inside the
  // 'respond' branch.
  const { answers } = view;
  return (
    <View style={styles.pending} testID="extras-pending">
      <Text style={styles.pendingTitle}>{view.title}</Text>
      {view.reasonLine !== null ? (
        <Text style={styles.pendingText} testID="extras-pending-reason">
          {view.reasonLine}
        </Text>
      ) : null}
      {answers.kind === 'waiting' ? (
        <View style={styles.waiting}>
          <Text style={styles.pendingText}>Waiting for a reply.</Text>
          <VButton
            label="Withdraw"
            variant="text"
            size="small"
            onPress={guarded((client, isShown) => withdrawAdjustment(task, adjustment, isShown, client))}
            testID="extras-withdraw"
          />
        </View>
      ) : null}
      {answers.kind === 'respond' ? (
        <View style={styles.answers}>
          <VButton
            label="Decline"
            variant="outlined"
            size="small"
            onPress={guarded((client, isShown) => declineAdjustment(task, adjustment, isShown, client))}
            style={styles.half}
            testID="extras-decline"
          />
          <VButton
            label={answers.approveLabel}
            variant="filled"
            size="small"
            onPress={guarded((client, isShown) => approveAdjustment(task, adjustment, isShown, client))}
            style={styles.half}
            testID="extras-approve"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One extra payment or tip. A null reason or payout line is left out, and Pay appears only when
 * the row's rules allow it. Its flow goes straight to `startPayment`, so unlike the card's other
 * flows it makes no use of the mounted check.
 */
function ExtraRow({ payment, task, guarded }: { payment: Payment; task: Task; guarded: Run }) {
  // The texts and the Pay decision come from this view, while the status chip reads
  // `payment.status` directly.
  const row = extraRowView(payment, task);
  return (
    <View style={styles.row} testID={`extra-${payment.id}`}>
      <VIcon
        name={row.tip ? 'volunteer_activism_outlined' : 'add_card_outlined'}
        size={20}
        color={palette.brandViolet}
      />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        {row.reason !== null ? <Text style={styles.explanation}>{row.reason}</Text> : null}
        {row.receive !== null ? <Text style={styles.receive}>{row.receive}</Text> : null}
        <View style={styles.start}>
          <StatusChip status={payment.status} compact />
        </View>
      </View>
      {row.pay ? (
        <VButton
          label="Pay"
          variant="filled"
          size="small"
          onPress={guarded((client) => startPayment(payment, task.id, client))}
          testID={`extra-${payment.id}-pay`}
        />
      ) : null}
    </View>
  );
}

/**
 * `start` keeps the status chip at its own width, as the column would otherwise stretch it. `half`
 * gives Decline and Approve equal widths however long the approve label is, and `buttons` wraps
 * onto a new line when the row is full.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...vInter(700, 15, { color: palette.ink }), flexShrink: 1 },
  explanation: { ...vInter(400, 13, { color: palette.muted }), lineHeight: 18 },
  pending: {
    gap: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: withOpacity(palette.amber, 0.1),
    borderColor: withOpacity(palette.amber, 0.35),
  },
  pendingTitle: vInter(700, 14, { color: AMBER_INK }),
  pendingText: { ...vInter(400, 13.5, { color: AMBER_INK }), lineHeight: 19 },
  waiting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  answers: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rowTexts: { flex: 1, gap: 3 },
  rowTitle: vInter(700, 14, { color: palette.ink }),
  receive: vInter(600, 13, { color: palette.green }),
  start: { alignSelf: 'flex-start' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
