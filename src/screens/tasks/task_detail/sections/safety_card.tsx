// The "Safety" card of a booked job: the Tasker's check-ins on arrival and
// on leaving, a family link the service makes (and can stop), and the
// emergency alert. The service keeps the check-ins and the link; the card
// only shows what it last fetched and reloads it after each action.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JobSafety, type JobCheckin } from '@/models/safety';
import type { Task } from '@/models/task';
import { currentLocation } from '@/services/location';
import { apiProvider, useSessionUserId } from '@/state/auth';
import { perUserQuery } from '@/state/providers';
import { buildTheme, palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { runAction, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { VIcon } from '@/widgets/icon';
import { showSnack, showVDialog, showVSheet } from '@/widgets/ui_hosts';
import { openOutside } from '@/util/open_outside';

import { isAssignedTasker } from '../offers_rules';
import {
  EMERGENCY_TEXT,
  EMERGENCY_TITLE,
  callButtons,
  checkInEnabled,
  checkInThanks,
  checkinText,
  checkinTime,
  emergencyPosition,
  noCheckinsLine,
  safetyCardShows,
  sentDialog,
  sentDialogForFailure,
  smsShareAddress,
  whatsAppShareAddress,
  type SentDialog,
} from '../safety_rules';

/** The job's safety state; dropped when no card shows it, so each card fetches afresh. */
export const jobSafetyProvider = (taskId: number) =>
  perUserQuery({
    key: ['jobSafety', taskId],
    // The provider is looked up when the fetch runs, not when the query options are built.
    queryFn: () => apiProvider().jobSafety(taskId),
    lifetime: 'disposable',
  });

/**
 * One instance for the whole module, so renders without data reuse the same object instead of
 * building a new one each time.
 */
const EMPTY_SAFETY = JobSafety.empty();

/**
 * Serves twice, as the label of the card's button and as the heading of the sheet that button
 * opens.
 */
export const SHARE_TITLE = 'Share with family';
export const SHARE_LINE =
  "They'll see who's coming, when, and when they arrive and leave. Never your address.";

/**
 * The card holds no safety state of its own: an action changes the service, then `reload` fetches
 * the new state and the rows and buttons follow from it. While `busy`, the share, stop and
 * emergency buttons lose their `onPress`; the check-in pair gets the same flag through
 * `checkInEnabled`.
 */
export function SafetyCard({ task }: { task: Task }) {
  const viewerId = useSessionUserId();
  const client = useQueryClient();
  const { busy, run, mounted } = useBusyGuard();
  const query = useQuery(jobSafetyProvider(task.id));
  // A failed fetch without an earlier answer shows the card as with nothing yet.
  const safety = query.data ?? EMPTY_SAFETY;
  // Decides both the wording of the empty line and whether the two check-in buttons are drawn.
  // Sharing and the emergency button do not depend on it.
  const viewerIsTasker = isAssignedTasker(task, viewerId);

  // Takes the key from `jobSafetyProvider` instead of spelling it out, so it matches whatever
  // `perUserQuery` makes of it. Invalidating refetches the query while the card observes it, and
  // the earlier answer stays on screen until the new one arrives.
  const reload = useCallback(
    () => client.invalidateQueries({ queryKey: jobSafetyProvider(task.id).queryKey }),
    [client, task.id],
  );

  // The shared path of all four actions. A step that throws skips the rest of its action and the
  // error goes to `runAction`, so a failed check-in neither reloads nor thanks the Tasker.
  const _run = useCallback(
    async (action: () => Promise<void>) => {
      await run(() => runAction(action, { mounted }));
    },
    [run, mounted],
  );

  const _checkIn = (type: 'arrived' | 'left') =>
    _run(async () => {
      await apiProvider().checkIn(task.id, type);
      // Must follow the awaited check-in, or the refetch could read the state from before it. It
      // is not awaited itself, so the thanks need not wait for the new list.
      void reload();
      if (mounted()) showSnack(checkInThanks(type, task));
    });

  const _share = () =>
    _run(async () => {
      const shared = await apiProvider().shareJob(task.id);
      // Brings in the new `share_url`, which is what makes "Stop sharing" appear. It runs before
      // the mounted check, so the cached state is renewed even if the card has gone by then.
      void reload();
      if (!mounted()) return;
      // Awaited, so the action lasts until the sheet is closed.
      await showVSheet<void>(() => <ShareSheet text={shared.text} link={shared.url} />);
    });

  const _stopSharing = () =>
    _run(async () => {
      await apiProvider().stopSharingJob(task.id);
      // Nothing is cleared locally: the "Stop sharing" button goes once the refetched state has a
      // null `share_url`.
      void reload();
      if (mounted()) showSnack('The shared link no longer works.');
    });

  // Works in three steps: confirm, send the alert with a position, then show the outcome. The
  // confirmation stays outside `_run`, so cancelling it never starts an action.
  const _emergency = async () => {
    // The dialog opens before `_run` is reached, so the busy flag has to be checked here as well.
    if (busy) return;
    const confirmed = await showVDialog<boolean>({
      icon: 'sos',
      iconColor: palette.error,
      title: EMERGENCY_TITLE,
      message: EMERGENCY_TEXT,
      actions: [
        { label: 'Cancel', value: false, testID: 'emergency-cancel' },
        { label: 'Alert Velmora', value: true, variant: 'dangerFilled', testID: 'emergency-confirm' },
      ],
    });
    // Only an explicit true goes on; Cancel's false ends here. If the card has gone while the
    // dialog was open, no alert is sent either.
    if (confirmed !== true || !mounted()) return;
    await _run(async () => {
      // The position comes first because the alert request carries it.
      const { latitude, longitude } = emergencyPosition(await currentLocation());
      let dialog: SentDialog;
      let answerRead = true;
      try {
        dialog = sentDialog(await apiProvider().emergency(task.id, latitude, longitude));
      } catch (error) {
        // A request can fail after the alert has gone out. `sentDialogForFailure` tells the cases
        // apart: null means an ordinary failure, rethrown for `runAction`, while a dialog means
        // the alert got through and only its answer is lacking.
        const reached = sentDialogForFailure(error);
        if (reached === null) throw error;
        dialog = reached;
        // Makes `showSentDialog` leave out the "Help is on the way" title, since no answer backs
        // that promise.
        answerRead = false;
      }
      if (!mounted()) return;
      await showSentDialog(dialog, answerRead);
    });
  };

  // Gives one flag per button, so arriving and leaving are enabled separately. A false flag leaves
  // that button without an `onPress`.
  const checkIns = checkInEnabled(safety, busy);
  // Check-in rows can use their index as key because `CheckinRow` keeps no state: a changed list
  // only redraws them.
  return (
    <View style={[buildTheme().card, styles.card]} testID="safety-card">
      <View style={styles.head}>
        <VIcon name="health_and_safety" size={20} color={palette.brandViolet} />
        <Text style={styles.title}>Safety</Text>
      </View>
      {safety.checkins.length === 0 ? (
        <Text style={styles.grey} testID="safety-empty">
          {noCheckinsLine(task, viewerIsTasker)}
        </Text>
      ) : (
        safety.checkins.map((checkin, i) => <CheckinRow key={i} checkin={checkin} />)
      )}
      {viewerIsTasker ? (
        <View style={styles.pair}>
          <View style={styles.half}>
            <VButton
              size="medium"
              variant="filled"
              icon="login"
              label="I've arrived"
              testID="safety-arrived"
              onPress={checkIns.arrived ? () => void _checkIn('arrived') : undefined}
            />
          </View>
          <View style={styles.half}>
            <VButton
              size="medium"
              variant="outlined"
              icon="logout"
              label="I've left"
              testID="safety-left"
              onPress={checkIns.left ? () => void _checkIn('left') : undefined}
            />
          </View>
        </View>
      ) : null}
      <VButton
        size="medium"
        variant="outlined"
        icon="family_restroom_outlined"
        label={SHARE_TITLE}
        testID="safety-share"
        onPress={busy ? undefined : () => void _share()}
      />
      {safety.share_url !== null ? (
        <VButton
          size="medium"
          variant="text"
          label="Stop sharing"
          testID="safety-stop-sharing"
          onPress={busy ? undefined : () => void _stopSharing()}
        />
      ) : null}
      <VButton
        size="medium"
        variant="dangerFilled"
        icon="sos"
        label="Emergency"
        testID="safety-emergency"
        onPress={busy ? undefined : () => void _emergency()}
      />
    </View>
  );
}

// `SafetyCard` does not test this rule itself; whoever places the card has to ask it first.
SafetyCard.shows = safetyCardShows;

/**
 * Every type other than 'arrived' gets the leaving icon. An empty time text drops the time and
 * keeps the row.
 */
function CheckinRow({ checkin }: { checkin: JobCheckin }) {
  const time = checkinTime(checkin.created_at);
  return (
    <View style={styles.row} testID="safety-checkin">
      <VIcon name={checkin.type === 'arrived' ? 'login' : 'logout'} size={18} color={palette.green} />
      <Text style={styles.rowText}>{checkinText(checkin)}</Text>
      {time !== '' ? <Text style={styles.grey}>{time}</Text> : null}
    </View>
  );
}

/** The family sheet; none of its buttons closes it. */
function ShareSheet({ text, link }: { text: string; link: string }) {
  // The sheet's own mounted check, apart from the card's, because the sheet can be closed while a
  // copy is still running.
  const shown = useMounted();
  // Null leaves the WhatsApp button without an `onPress`; SMS and copying still work.
  const whatsApp = whatsAppShareAddress(text);
  // Copies the bare link, whereas WhatsApp and SMS send the whole text.
  const copy = async () => {
    let copied: boolean;
    try {
      // Only an explicit false counts as not copied. A rejected call is caught below and treated
      // the same, so "Link copied" appears only after a copy that went through.
      copied = (await Clipboard.setStringAsync(link)) !== false;
    } catch {
      copied = false;
    }
    if (copied && shown()) showSnack('Link copied');
  };
  return (
    <View style={styles.sheet} testID="safety-share-sheet">
      <Text role="heading" style={styles.sheetTitle}>
        {SHARE_TITLE}
      </Text>
      <Text style={styles.grey}>{SHARE_LINE}</Text>
      <VButton
        size="medium"
        variant="filled"
        icon="chat_rounded"
        label="Send on WhatsApp"
        testID="safety-share-whatsapp"
        onPress={whatsApp !== null ? () => void openOutside(whatsApp) : undefined}
      />
      <VButton
        size="medium"
        variant="outlined"
        icon="sms"
        label="Send as SMS"
        testID="safety-share-sms"
        onPress={() => void openOutside(smsShareAddress(text), { newWindow: false })}
      />
      <VButton
        size="medium"
        variant="outlined"
        icon="content_copy_rounded"
        label="Copy link"
        testID="safety-share-copy"
        onPress={() => void copy()}
      />
    </View>
  );
}

/**
 * "Help is on the way" with the service's message, and a call button per
 * number that can be dialled; waits until closed. When the answer could not
 * be read, nobody can say that help is coming: the dialog has no title, only
 * the red message that the alert went out, with the call buttons under it.
 */
async function showSentDialog(dialog: SentDialog, answerRead: boolean): Promise<void> {
  // May be empty; the block of call buttons is then left out and the dialog keeps its text and
  // Close. Labels serve as keys, so they have to differ.
  const calls = callButtons(dialog.numbers);
  // The message goes into exactly one place: the dialog's `message` when the answer was read,
  // otherwise the red alert text inside `content`.
  await showVDialog<void>({
    icon: answerRead ? undefined : 'sos',
    iconColor: palette.error,
    title: answerRead ? 'Help is on the way' : undefined,
    message: answerRead ? dialog.message : undefined,
    content: (
      <>
        {answerRead ? null : (
          <Text role="alert" style={styles.unread} testID="emergency-unread">
            {dialog.message}
          </Text>
        )}
        {calls.length > 0 ? (
          <View style={styles.calls} testID="emergency-numbers">
            {calls.map((call) => (
              <VButton
                key={call.label}
                size="medium"
                variant="dangerFilled"
                icon="call"
                label={call.label}
                testID="emergency-call"
                onPress={() => void openOutside(call.address, { newWindow: false })}
              />
            ))}
          </View>
        ) : null}
      </>
    ),
    actions: [{ label: 'Close', testID: 'emergency-close' }],
  });
}

/**
 * `rowText` takes the free width of a check-in row, which pushes the time to the right edge;
 * `half` splits the button pair evenly.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...vInter(700, 15, { color: palette.ink }), flexShrink: 1 },
  grey: vInter(400, 13, { color: palette.muted }),
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowText: { ...vInter(500, 14, { color: palette.ink }), flex: 1 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  sheet: { padding: 20, gap: 12 },
  sheetTitle: vInter(700, 18, { color: palette.ink }),
  calls: { gap: 8, marginTop: 8 },
  unread: { ...vInter(600, 14, { color: palette.error }), lineHeight: 20 },
});
