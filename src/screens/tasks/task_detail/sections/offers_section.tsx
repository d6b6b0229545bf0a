// The poster's offers on their own task, each with who made it and their
// standing, and, while the offer is pending on an open task, a way to message
// the Tasker and to accept. Accepting holds the task's busy mark from the tap
// until the payment start is over, so nothing else on the task runs meanwhile
// and a second tap does nothing.
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Offer, Task } from '@/models/task';
import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { startPayment } from '@/flows/checkout/start_payment';
import { apiProvider } from '@/state/auth';
import {
  guardTaskAction,
  invalidateTask,
  offersProvider,
  remoteConfigProvider,
  useTaskBusy,
} from '@/state/providers';
import { buildTheme, palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import {
  AsyncView,
  errorText,
  InfoBanner,
  RatingStars,
  StatusChip,
  TrustBadge,
  UserAvatar,
  useMounted,
} from '@/widgets/common';
import { rand } from '@/widgets/format';
import { VIcon } from '@/widgets/icon';
import { FlaggedNote } from '@/widgets/marks';
import { reportContactSharing } from '@/widgets/report_contact_sheet';
import { rootMessengerKey, showVDialog } from '@/widgets/ui_hosts';

import { openChat } from '../open_chat';
import {
  acceptDialogText,
  jobsDoneText,
  offerTaskerName,
  offerTileFooter,
  trustBadges,
} from '../offers_rules';

export function OffersSection({ task }: { task: Task }) {
  const client = useQueryClient();
  const offers = useQuery(offersProvider(task.id));
  return (
    <View style={styles.section} testID="offers-section">
      <View style={styles.heading}>
        <Text role="heading" style={styles.title}>
          Offers
        </Text>
        {/* The task's own count: the list may lag behind it or leave some out. */}
        <Text style={styles.count} testID="offers-count">
          {task.offers_count}
        </Text>
      </View>
      <AsyncView
        value={offers}
        onRetry={() =>
          void client.invalidateQueries({ queryKey: offersProvider(task.id).queryKey, exact: true })
        }
      >
        {(list) =>
          list.length === 0 ? (
            <InfoBanner
              icon="hourglass_top_rounded"
              color={palette.brandViolet}
              title="Waiting for offers"
              message="We've let local Taskers know. You'll get a notification when offers come in."
            />
          ) : (
            list.map((offer) => <OfferTile key={offer.id} offer={offer} task={task} />)
          )
        }
      </AsyncView>
    </View>
  );
}

export function OfferTile({ offer, task }: { offer: Offer; task: Task }) {
  const mounted = useMounted();
  const tasker = offer.tasker;
  const badges = trustBadges(tasker);
  return (
    <View style={[buildTheme().card, styles.tile]} testID={`offer-${offer.id}`}>
      <TaskerRow offer={offer} />
      {badges.length > 0 ? (
        <View style={styles.badges}>
          {badges.map((badge) => (
            <TrustBadge
              key={badge.kind}
              icon={badge.icon}
              label={badge.label}
              color={palette.green}
              testID={`badge-${badge.kind}`}
            />
          ))}
        </View>
      ) : null}
      {offer.message !== '' ? (
        <View style={styles.message}>
          <Text style={styles.messageText}>{offer.message}</Text>
          {offer.flagged ? <FlaggedNote /> : null}
        </View>
      ) : null}
      <VButton
        label="Report contact sharing"
        icon="flag_outlined"
        variant="text"
        size="small"
        color={palette.muted}
        style={styles.report}
        testID={`report-offer-${offer.id}`}
        onPress={() =>
          void reportContactSharing(offer.id, 'offer', { who: tasker?.firstName ?? null, isShown: mounted })
        }
      />
      {offerTileFooter(offer, task) === 'actions' ? (
        <OfferActions offer={offer} task={task} isShown={mounted} />
      ) : (
        <View style={styles.status}>
          <StatusChip status={offer.status} compact />
        </View>
      )}
    </View>
  );
}

function TaskerRow({ offer }: { offer: Offer }) {
  const tasker: User | null = offer.tasker;
  const content = (
    <>
      <UserAvatar user={tasker} size={44} />
      <View style={styles.who}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {offerTaskerName(offer)}
          </Text>
          {tasker?.is_verified ? (
            <View accessible accessibilityLabel="ID verified" testID="offer-verified">
              <VIcon name="verified_outlined" size={16} color={palette.brandViolet} />
            </View>
          ) : null}
        </View>
        <View style={styles.standing}>
          <RatingStars average={tasker?.rating_avg ?? 0} count={tasker?.rating_count ?? 0} />
          <Text style={styles.jobs}>{jobsDoneText(tasker?.completed_tasks_count ?? 0)}</Text>
        </View>
      </View>
      <Text style={styles.amount} testID="offer-amount">
        {rand(offer.amount_cents)}
      </Text>
    </>
  );
  if (tasker === null) return <View style={styles.taskerRow}>{content}</View>;
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${tasker.name}'s profile`}
      testID={`offer-tasker-${offer.id}`}
      onPress={() => void routerProvider.push(`/users/${tasker.id}`)}
      style={styles.taskerRow}
    >
      {content}
    </Pressable>
  );
}

function OfferActions({ offer, task, isShown }: { offer: Offer; task: Task; isShown: () => boolean }) {
  const client = useQueryClient();
  const busy = useTaskBusy(task.id);
  const tasker = offer.tasker;
  return (
    <View style={styles.actions}>
      <VButton
        label="Message"
        icon="chat_bubble_outline"
        variant="outlined"
        size="small"
        style={styles.action}
        testID={`offer-message-${offer.id}`}
        // Opening a chat changes nothing on the task, so it stays open while an action runs.
        onPress={tasker === null ? null : () => void openChat(tasker.id, task.id, isShown)}
      />
      <VButton
        label="Accept"
        variant="filled"
        size="small"
        style={styles.action}
        testID={`offer-accept-${offer.id}`}
        onPress={
          busy ? null : () => void guardTaskAction(task.id, () => accept(offer, task, client, isShown))
        }
      />
    </View>
  );
}

/**
 * Confirms the price with the service fee, accepts the offer and starts
 * paying it into escrow. Runs under the task's busy mark. Whatever the
 * service answered, the task is reloaded once something was sent.
 */
async function accept(offer: Offer, task: Task, client: QueryClient, isShown: () => boolean): Promise<void> {
  // Never fails: the built-in settings stand in when the service's are out of reach.
  const config = await client.fetchQuery(remoteConfigProvider());
  if (!isShown()) return;
  const { title, message } = acceptDialogText(offer, config.service_fee_cents);
  const yes = await showVDialog<boolean>({
    title,
    message,
    actions: [
      { label: 'Not yet', value: false, testID: 'accept-not-yet' },
      { label: 'Accept & pay', value: true, variant: 'filled', testID: 'accept-and-pay' },
    ],
  });
  if (yes !== true || !isShown()) return;
  // Taken before the request: the tile may have gone by the time an error
  // comes back, and the person must still read it.
  const messenger = rootMessengerKey.current;
  try {
    const result = await apiProvider().acceptOffer(offer.id);
    if (result.payment !== null && isShown()) await startPayment(result.payment, task.id, client);
  } catch (error) {
    // Queued behind whatever is on screen, such as a message of the payment start.
    messenger?.enqueue({ text: errorText(error), error: true });
  } finally {
    invalidateTask(client, task.id);
  }
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: vInter(700, 18, { color: palette.ink }),
  count: vInter(600, 15, { color: palette.muted }),
  tile: { padding: 14, gap: 10 },
  taskerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  who: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { ...vInter(700, 15, { color: palette.ink }), flexShrink: 1 },
  standing: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  jobs: vInter(500, 12, { color: palette.muted }),
  amount: vInter(800, 20, { color: palette.ink }),
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  message: { gap: 4 },
  messageText: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  report: { alignSelf: 'flex-end', minHeight: 32, paddingHorizontal: 4 },
  status: { flexDirection: 'row' },
  actions: { flexDirection: 'row', gap: 10 },
  action: { flex: 1 },
});
