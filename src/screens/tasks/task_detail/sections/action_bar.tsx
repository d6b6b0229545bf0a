// The bar at the bottom of the task page: at most one main action and the
// further ones, as the task's `can` flags allow (action_bar_rules decides
// which and how they read). Every action runs inside guardTaskAction, so a
// second tap while one runs does nothing and the whole bar shows itself
// disabled until the action, its sheet or dialog included, has ended.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Task } from '@/models/task';
import { MembersOnlyHint } from '@/flows/paywall/paywall';
import { startPayment } from '@/flows/checkout/start_payment';
import { apiProvider, useCurrentUser } from '@/state/auth';
import { guardTaskAction, invalidateTask, useTaskBusy } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { GradientButton, VButton, VIconButton } from '@/widgets/buttons';
import { runAction, useMounted } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showMenuSheet } from '@/widgets/menu_sheet';
import { BottomBar, showVDialog } from '@/widgets/ui_hosts';

import {
  barLayout,
  releaseSheetText,
  requestPaymentText,
  reviewSheetText,
  type BarAction,
  type PrimaryAction,
  type SecondaryAction,
} from '../action_bar_rules';
import { addTip, addToPrice, requestExtraPayment } from '../extras_flows';
import { showDisputeSheet } from '../sheets/dispute_sheet';
import { showOfferSheet } from '../sheets/offer_sheet';
import { showReviewSheet } from '../sheets/review_sheet';
import { textPrompt } from '../text_prompt';

export const NOTE_HINT = 'Add a note (optional)';

/** What a flow needs besides the task: the page's cache, whether the page is still shown, who taps. */
type FlowContext = {
  readonly client: QueryClient;
  readonly isShown: () => boolean;
  readonly viewerId: number | null;
};
type Flow = (task: Task, ctx: FlowContext) => Promise<void>;

export function ActionBar({ task }: { task: Task }) {
  const user = useCurrentUser();
  const busy = useTaskBusy(task.id);
  const client = useQueryClient();
  const isShown = useMounted();
  // Kept clear of the system's bottom bar; no provider (a test) means no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const layout = barLayout(task, user);
  if (layout.kind === 'none') return null;

  // The mark is taken on the tap itself, before anything is awaited, so a
  // second tap in the same moment finds the task busy and is ignored.
  const run = (action: BarAction) =>
    void guardTaskAction(task.id, () => FLOWS[action](task, { client, isShown, viewerId: user?.id ?? null }));
  const tap = (action: BarAction) => (busy ? null : () => run(action));

  return (
    <BottomBar style={[styles.bar, { paddingBottom: 12 + bottomInset }]} testID="action-bar">
      {layout.kind === 'primary' ? (
        <PrimaryRow primary={layout.primary} busy={busy} onPress={tap(layout.primary.action)}>
          {layout.menu.length > 0 ? <MoreActions actions={layout.menu} busy={busy} onChoose={run} /> : null}
        </PrimaryRow>
      ) : (
        <View style={styles.row}>
          {layout.buttons.map((action, i) => (
            <VButton
              key={action.action}
              label={action.label}
              icon={action.icon}
              variant="outlined"
              onPress={tap(action.action)}
              style={styles.grow}
              testID={`bar-secondary-${i + 1}`}
            />
          ))}
          {layout.menu.length > 0 ? <MoreActions actions={layout.menu} busy={busy} onChoose={run} /> : null}
        </View>
      )}
    </BottomBar>
  );
}

function PrimaryRow({
  primary,
  busy,
  onPress,
  children,
}: {
  primary: PrimaryAction;
  busy: boolean;
  onPress: (() => void) | null;
  children: React.ReactNode;
}) {
  // The offer button keeps the id it has always had; browser tests look for it.
  const testID = primary.action === 'offer' ? 'make-offer' : 'bar-primary';
  const button =
    primary.waitingText !== null ? (
      <VButton
        label={primary.label}
        icon={primary.icon}
        variant="outlined"
        onPress={onPress}
        style={styles.stretch}
        testID={testID}
      />
    ) : (
      <GradientButton
        label={primary.label}
        icon={primary.icon}
        loading={busy && primary.spinner}
        onPress={onPress}
        testID={testID}
      />
    );
  return (
    <View style={styles.stack}>
      {primary.membersOnly ? <MembersOnlyHint /> : null}
      {primary.waitingText !== null ? (
        <Text style={styles.waiting} testID="bar-waiting">
          {primary.waitingText}
        </Text>
      ) : null}
      <View style={styles.row}>
        <View style={styles.grow}>{button}</View>
        {children}
      </View>
    </View>
  );
}

/** The vertical dots that list the further actions; it opens nothing while the task is busy. */
function MoreActions({
  actions,
  busy,
  onChoose,
}: {
  actions: readonly SecondaryAction[];
  busy: boolean;
  onChoose: (action: BarAction) => void;
}) {
  const open = async () => {
    const chosen = await showMenuSheet(
      actions.map((a, i) => ({ value: a.action, label: a.label, icon: a.icon, testID: `bar-menu-${i + 1}` })),
    );
    if (chosen !== undefined) onChoose(chosen);
  };
  return (
    <VIconButton
      icon="more_vert"
      label="More actions"
      size={24}
      color={palette.ink}
      disabledColor={palette.muted}
      onPress={busy ? null : () => void open()}
      style={styles.more}
      testID="bar-more"
    />
  );
}

// ---------------------------------------------------------------------------
// The flows. Each one awaits its sheet or dialog, then stops without a
// request, message or reload once the page has gone. A failed request is a
// red message through runAction and leaves the task as it was.

/** Sends one change; the task reloads only once the service has taken it. */
async function send(task: Task, ctx: FlowContext, call: () => Promise<unknown>, success: string) {
  const done = await runAction(call, { success, mounted: ctx.isShown });
  if (done) invalidateTask(ctx.client, task.id);
}

const cancelTask: Flow = async (task, ctx) => {
  const reason = await textPrompt({
    title: 'Cancel this task?',
    hint: 'Why are you cancelling? (optional)',
    confirm: 'Cancel task',
    allowEmpty: true,
  });
  if (reason === undefined || !ctx.isShown()) return;
  await send(task, ctx, () => apiProvider().cancelTask(task.id, reason), 'Task cancelled');
};

const dispute: Flow = async (task, ctx) => {
  const answer = await showDisputeSheet();
  if (answer === undefined || !ctx.isShown()) return;
  await send(
    task,
    ctx,
    () => apiProvider().dispute(task.id, answer.reason, answer.details),
    'Dispute raised. Payment is on hold while we review.',
  );
};

/** The note under the request-payment dialog's text; it hands each change to the flow. */
function NoteField({ onChange }: { onChange: (note: string) => void }) {
  const [note, setNote] = React.useState('');
  return (
    <VTextField
      placeholder={NOTE_HINT}
      value={note}
      onChangeText={(next) => {
        setNote(next);
        onChange(next);
      }}
      multiline
      numberOfLines={3}
      testID="request-payment-note"
    />
  );
}

const requestPayment: Flow = async (task, ctx) => {
  let note = '';
  const confirmed = await showVDialog<boolean>({
    title: 'Is the job complete?',
    message: requestPaymentText(task),
    content: <NoteField onChange={(next) => (note = next)} />,
    actions: [
      { label: 'Cancel', value: false, testID: 'request-payment-cancel' },
      { label: 'Request payment', value: true, variant: 'filled', testID: 'request-payment-confirm' },
    ],
  });
  if (confirmed !== true || !ctx.isShown()) return;
  await send(
    task,
    ctx,
    () => apiProvider().requestPayment(task.id, note.trim()),
    "Payment requested — we've notified the poster.",
  );
};

const release: Flow = async (task, ctx) => {
  const answer = await showReviewSheet(releaseSheetText(task));
  if (answer === undefined || !ctx.isShown()) return;
  await send(
    task,
    ctx,
    () => apiProvider().releasePayment(task.id, answer.rating, answer.comment),
    'Payment released. Thanks for using Velmora!',
  );
};

const review: Flow = async (task, ctx) => {
  const answer = await showReviewSheet(reviewSheetText(task, ctx.viewerId));
  if (answer === undefined || !ctx.isShown()) return;
  await send(
    task,
    ctx,
    () => apiProvider().reviewTask(task.id, answer.rating, answer.comment),
    'Review submitted',
  );
};

const FLOWS: Record<BarAction, Flow> = {
  // The pay rule only holds with a payment on the task.
  pay: async (task, ctx) =>
    task.payment !== null ? startPayment(task.payment, task.id, ctx.client) : undefined,
  release,
  requestPayment,
  offer: (task, ctx) => showOfferSheet(task, ctx.isShown),
  review,
  tip: (task, ctx) => addTip(task, ctx.isShown),
  requestExtra: (task, ctx) => requestExtraPayment(task, ctx.isShown),
  addExtra: (task, ctx) => addToPrice(task, ctx.isShown),
  dispute,
  cancel: cancelTask,
};

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  stack: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  stretch: { alignSelf: 'stretch' },
  waiting: { ...vInter(400, 12.5, { color: palette.muted }), textAlign: 'center' },
  more: {
    width: 52,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1.4,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
});
