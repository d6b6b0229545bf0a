// A Tasker's own offer on someone else's task: its status, what it pays
// after fees and, while it is pending, withdrawing or updating it. Both run
// under the task's busy mark, the offer sheet's whole flow included.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Offer, Task } from '@/models/task';
import { apiProvider } from '@/state/auth';
import { guardTaskAction, invalidateTask, useTaskBusy } from '@/state/providers';
import { buildTheme, palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { runAction, StatusChip, useMounted } from '@/widgets/common';
import { rand } from '@/widgets/format';
import { FlaggedNote } from '@/widgets/marks';
import { showVDialog } from '@/widgets/ui_hosts';

import { payoutLine, WITHDRAW_TITLE, withdrawDialogText, WITHDRAWN_NOTE } from '../offers_rules';
import { showOfferSheet } from '../sheets/offer_sheet';

/** The viewer's offer on the task (its `my_offer`); nothing when they have none. */
export function MyOfferCard({ task }: { task: Task }) {
  // Called ahead of the early return below, so the hooks run in the same order whether or not the
  // task has an offer. The function it gives goes down as isShown, which ties both flows to this
  // card rather than to the buttons.
  const mounted = useMounted();
  const offer = task.my_offer;
  if (offer === null) return null;
  // May be null, in which case the payout row is left out altogether.
  const payout = payoutLine(offer);
  return (
    <View style={[buildTheme().card, styles.card]} testID="my-offer-card">
      <View style={styles.head}>
        <Text style={styles.title}>Your offer</Text>
        <StatusChip status={offer.status} compact />
        <Text style={styles.amount} testID="my-offer-amount">
          {rand(offer.amount_cents)}
        </Text>
      </View>
      {payout !== null ? (
        <Text style={styles.payout} testID="my-offer-payout">
          {payout}
        </Text>
      ) : null}
      {offer.status === 'withdrawn' ? <Text style={styles.note}>{WITHDRAWN_NOTE}</Text> : null}
      {offer.message !== '' ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{offer.message}</Text>
          {offer.flagged ? <FlaggedNote /> : null}
        </View>
      ) : null}
      {offer.status === 'pending' ? <PendingActions offer={offer} task={task} isShown={mounted} /> : null}
    </View>
  );
}

/**
 * Drawn only while the offer is pending, so an offer in any other state has neither button.
 */
function PendingActions({ offer, task, isShown }: { offer: Offer; task: Task; isShown: () => boolean }) {
  const client = useQueryClient();
  // Keyed by the task, not the offer: any other action guarded under the same task id turns both
  // buttons off too.
  const busy = useTaskBusy(task.id);
  // Gives a button its handler, or null to turn it off. The null only helps once the busy mark has
  // been drawn; a tap before that still reaches guardTaskAction, which has to refuse it. The
  // action must return its whole promise, since the mark is held for as long as that is unsettled.
  const guarded = (action: () => Promise<void>) =>
    busy ? null : () => void guardTaskAction(task.id, action);
  return (
    <View style={styles.actions}>
      <VButton
        label="Withdraw"
        variant="danger"
        size="small"
        testID="my-offer-withdraw"
        onPress={guarded(() => withdraw(offer, task, client, isShown))}
      />
      <VButton
        label="Update offer"
        variant="outlined"
        size="small"
        testID="my-offer-update"
        onPress={guarded(() => showOfferSheet(task, isShown))}
      />
    </View>
  );
}

/** Asks first; the task is reloaded only once the service has taken the offer back. */
async function withdraw(
  offer: Offer,
  task: Task,
  client: QueryClient,
  isShown: () => boolean,
): Promise<void> {
  // Resolves once the dialog is over, so the task stays busy while the question is open.
  const yes = await showVDialog<boolean>({
    title: WITHDRAW_TITLE,
    message: withdrawDialogText(offer, task),
    actions: [
      { label: 'Keep offer', value: false, testID: 'withdraw-keep' },
      { label: 'Withdraw', value: true, variant: 'dangerFilled', testID: 'withdraw-confirm' },
    ],
  });
  // Only an explicit true goes on; any other result counts as keeping the offer. The card is
  // checked again because it may have gone while the dialog was up, and then nothing is sent.
  if (yes !== true || !isShown()) return;
  const withdrawn = await runAction(() => apiProvider().withdrawOffer(offer.id), {
    success: 'Offer withdrawn',
    mounted: isShown,
  });
  // Not tied to isShown: once the offer is withdrawn the cached task is out of date even if this
  // card has gone. The client is handed in because a hook can't be called from this async
  // function.
  if (withdrawn) invalidateTask(client, task.id);
}

/**
 * In the head row, the automatic left margin on the amount takes up the free space, which keeps
 * the title and chip left and the price at the right edge.
 */
const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: vInter(700, 15, { color: palette.ink }),
  amount: { ...vInter(800, 20, { color: palette.ink }), marginLeft: 'auto' },
  payout: vInter(600, 14, { color: palette.green }),
  note: vInter(400, 13, { color: palette.muted }),
  message: { gap: 4 },
  messageText: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
});
