/**
 * Making or updating an offer: the gates that stop a Tasker who may not
 * offer yet and send them where they can fix it, then the sheet where the
 * price and the pitch are written, with what the Tasker would receive after
 * fees, and the send. One flow for a first offer and for an update of the
 * pending one: the service takes the same request for both.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RemoteConfig } from '@/models/misc';
import { FeeBreakdown, type Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { handleMembershipError, showPaywall, TASKER_ONBOARDING_PATH } from '@/flows/paywall/paywall';
import { apiProvider, AuthNotifier, authProvider } from '@/state/auth';
import { invalidateTask, remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { errorText, InfoBanner, SheetError, useMounted } from '@/widgets/common';
import { confirmContactSafe } from '@/widgets/contact_confirm';
import { VTextField } from '@/widgets/fields';
import { parseRandToCents, rand } from '@/widgets/format';
import { QuickReplyChips } from '@/widgets/quick_reply_chips';
import { showVDialog, showVSheet } from '@/widgets/ui_hosts';
import { ensureApprovedTasker, handleV5Error } from '@/widgets/v5_widgets';

import {
  amountEcho,
  amountProblem,
  initialOfferTexts,
  MAX_PITCH_CHARACTERS,
  offerFailureRoute,
  offerFeeRows,
  offerSettings,
  offerSheetLabels,
  pitchProblem,
} from './offer_rules';

export const PAYOUT_DETAILS_PATH = '/account/payout';
/** How long the amount must rest before the service is asked for its fees. */
export const FEE_PREVIEW_DELAY_MS = 400;

/**
 * What the sheet closes with: the cache it was drawn under once the offer is
 * sent (the task reloads in it), false when a refusal closed it and opened a
 * notice of its own. A dismissed sheet answers nothing.
 */
type OfferSheetResult = { readonly sent: true; readonly cache: QueryClient } | false;

/**
 * Runs the whole offer flow for a task and completes once it is over, the
 * sheet and any page a gate opened included. `isShown` tells whether the task
 * page is still on screen; after every wait nothing more opens once it is
 * not. The task reloads only after a sent offer.
 */
export async function showOfferSheet(task: Task, isShown: () => boolean): Promise<void> {
  // Read once: the gates judge the user as the tap found them.
  const user = authProvider.getState().user;
  if (user !== null && !user.is_tasker) {
    void routerProvider.push(TASKER_ONBOARDING_PATH);
    return;
  }
  if (!ensureApprovedTasker()) return;
  if (user !== null && !user.canMakeOffers) {
    // Whatever was chosen there, this tap ends here; a new membership shows on the next one.
    await showPaywall(user.membership, { isShown });
    return;
  }
  if (user !== null && !user.has_payout_details && !(await payoutDetailsAdded(isShown))) return;
  if (!isShown()) return;
  const result = await showVSheet<OfferSheetResult>((close) => (
    <OfferSheet task={task} close={close} isPageShown={isShown} />
  ));
  if (result !== undefined && result !== false) invalidateTask(result.cache, task.id);
}

/**
 * Asks a Tasker without payout details to add them, and answers whether they
 * now have some. Leaving the payout page without saving stops the flow
 * quietly: the page itself said whatever there was to say.
 */
async function payoutDetailsAdded(isShown: () => boolean): Promise<boolean> {
  const add = await showVDialog<boolean>({
    title: 'Add your payout details',
    message:
      "Before making offers, add the bank account where you'd like to be paid. It only takes a minute.",
    actions: [
      { label: 'Later', value: false, variant: 'text', testID: 'payout-later' },
      { label: 'Add bank details', value: true, variant: 'filled', testID: 'payout-add' },
    ],
  });
  if (add !== true || !isShown()) return false;
  await routerProvider.push(PAYOUT_DETAILS_PATH);
  if (!isShown()) return false;
  // Never fails; after a failed read the user stays as they were, without details.
  await AuthNotifier.refresh();
  return authProvider.getState().user?.has_payout_details === true && isShown();
}

function configOf(cache: QueryClient): RemoteConfig | undefined {
  // Read without waiting: until the configuration has loaded, the built-in values stand.
  return cache.getQueryData(remoteConfigProvider().queryKey);
}

function estimateFor(cents: number, cache: QueryClient): FeeBreakdown {
  const { platformPercent, partnerPercent } = offerSettings(configOf(cache));
  return FeeBreakdown.estimate(cents, platformPercent, partnerPercent);
}

/**
 * The fee box's figures: an estimate on the device at every change of the
 * amount, replaced by the service's own once the amount has rested for
 * FEE_PREVIEW_DELAY_MS. `currentText` reads the amount field as it stands,
 * so an answer for an amount no longer there is dropped.
 */
function useFeePreview(initialText: string, currentText: () => string) {
  const cache = useQueryClient();
  const mounted = useMounted();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [fees, setFees] = useState(() => estimateFor(parseRandToCents(initialText) ?? 0, cache));

  const recalc = useCallback(
    (text: string) => {
      const cents = parseRandToCents(text) ?? 0;
      setFees(estimateFor(cents, cache));
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      if (cents <= 0) return;
      timer.current = setTimeout(() => {
        timer.current = null;
        apiProvider()
          .previewFees(cents)
          .then(
            (answer) => {
              // A request already sent is never cancelled; only its answer is judged.
              if (mounted() && (parseRandToCents(currentText()) ?? 0) === cents) setFees(answer);
            },
            () => {
              // The estimate already on show stays; a preview is only a refinement.
            },
          );
      }, FEE_PREVIEW_DELAY_MS);
    },
    [cache, currentText, mounted],
  );

  const opening = useRef(initialText);
  useEffect(() => {
    recalc(opening.current);
    const pending = timer;
    return () => {
      if (pending.current !== null) clearTimeout(pending.current);
      pending.current = null;
    };
  }, [recalc]);

  return { fees, recalc, cache };
}

type OfferSheetProps = {
  task: Task;
  close: (result?: OfferSheetResult) => void;
  /** Whether the task page beneath is still shown, for the paywall a refusal opens. */
  isPageShown: () => boolean;
};

function OfferSheet({ task, close, isPageShown }: OfferSheetProps) {
  const mounted = useMounted();
  const [initial] = useState(() => initialOfferTexts(task));
  const labels = offerSheetLabels(task);
  const [amount, setAmount] = useState(initial.amount);
  // The field as typed, readable by a preview answer that arrives after later renders.
  const amountNow = useRef(initial.amount);
  const readAmount = useCallback(() => amountNow.current, []);
  const [message, setMessage] = useState(initial.message);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Set on the first line of a send, so a second tap before the first render
  // of the spinner finds it taken and sends nothing.
  const sending = useRef(false);
  const { fees, recalc, cache } = useFeePreview(initial.amount, readAmount);

  const changeAmount = (text: string) => {
    amountNow.current = text;
    setAmount(text);
    if (error !== null) setError(null);
    recalc(text);
  };

  const pickReply = (text: string) => {
    setMessage(text);
    setError(null);
  };

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    const cents = parseRandToCents(amountNow.current);
    const problem =
      amountProblem(cents, offerSettings(configOf(cache)).minimumCents) ?? pitchProblem(message);
    if (problem !== null || cents === null) {
      setError(problem);
      sending.current = false;
      return;
    }
    if (!(await confirmContactSafe(message)) || !mounted()) {
      sending.current = false;
      return;
    }
    setBusy(true);
    setError(null);
    let stays = true;
    try {
      await apiProvider().makeOffer(task.id, cents, message.trim());
      if (mounted()) {
        stays = false;
        close({ sent: true, cache });
      } else {
        // Dismissed while it was on its way: the offer stands all the same, so the page must show it.
        invalidateTask(cache, task.id);
      }
    } catch (failure) {
      if (!mounted()) return;
      switch (offerFailureRoute(failure)) {
        case 'paywall':
          stays = false;
          close(false);
          handleMembershipError(failure, isPageShown);
          break;
        case 'notApproved':
          stays = false;
          close(false);
          handleV5Error(failure);
          break;
        case 'inline':
          setError(errorText(failure));
          break;
      }
    } finally {
      if (stays && mounted()) {
        setBusy(false);
        sending.current = false;
      }
    }
  };

  const rows = offerFeeRows(fees);
  return (
    <View style={styles.sheet} testID="offer-sheet">
      <Text role="heading" style={brandSerif(24)}>
        {labels.title}
      </Text>
      <Text style={styles.budget}>Budget: {rand(task.budget_cents)}</Text>
      <VTextField
        label="Your offer"
        prefix="R "
        large
        value={amount}
        onChangeText={changeAmount}
        keyboardType="decimal-pad"
        inputMode="decimal"
        autoComplete="off"
        helper={amountEcho(amount) ?? undefined}
        testID="offer-amount"
      />
      <View style={styles.feeBox} testID="offer-fees">
        <FeeRow {...rows[0]} testID="fee-offer" />
        <FeeRow {...rows[1]} testID="fee-velmora" />
        <View style={styles.divider} />
        <FeeRow {...rows[2]} testID="fee-payout" />
      </View>
      <QuickReplyChips
        kind="offer"
        onPick={pickReply}
        otherName={task.poster?.firstName ?? null}
        taskTitle={task.title}
        suburb={task.suburb}
      />
      <VTextField
        label="Why are you the best person for this task?"
        placeholder="Your experience, when you can do it, and anything you'll bring."
        value={message}
        onChangeText={setMessage}
        multiline
        numberOfLines={4}
        maxLength={MAX_PITCH_CHARACTERS}
        helper={`${message.length}/${MAX_PITCH_CHARACTERS}`}
        testID="offer-message"
      />
      <InfoBanner
        icon="shield_outlined"
        color={palette.brandViolet}
        title="Keep payments on Velmora"
        message="You're only protected when you're paid through Velmora escrow. Never share bank details in chat."
      />
      <SheetError message={error} />
      <GradientButton
        label={labels.button}
        loading={busy}
        onPress={busy ? null : () => void submit()}
        testID="offer-send"
      />
    </View>
  );
}

/** One row of the fee box; the bold one is the payout, larger, heavier and green. */
function FeeRow({
  label,
  value,
  bold,
  testID,
}: {
  label: string;
  value: string;
  bold: boolean;
  testID: string;
}) {
  const look = bold ? styles.payout : styles.rowText;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={look}>{label}</Text>
      <Text style={look} testID={`${testID}-value`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  budget: vInter(500, 14, { color: palette.muted }),
  feeBox: { backgroundColor: palette.lavender, borderRadius: 16, padding: 14, gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  rowText: vInter(500, 14, { color: palette.slate }),
  payout: vInter(800, 16, { color: palette.green }),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.softViolet },
});
