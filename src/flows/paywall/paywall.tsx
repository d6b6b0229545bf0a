/**
 * The membership paywall: the one place that tells a Tasker that offers,
 * questions and messages need a Velmora Tasker membership, and hands over
 * to the membership page to subscribe. Gates call `showPaywall` before an
 * action the user's membership doesn't allow; error handlers call
 * `handleMembershipError` first, before any other handling of a failure.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ApiException } from '@/api/api_client';
import type { Membership } from '@/models/membership';
import { routerProvider } from '@/navigation';
import { AuthNotifier, authProvider } from '@/state/auth';
import { brandSerif, palette, vInter, withOpacity } from '@/theme';
import { GradientButton, VButton } from '@/widgets/buttons';
import { GradientIconTile } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';
import { showVSheet } from '@/widgets/ui_hosts';

import { membershipPerks, paywallOffer, paywallReason, PREMIUM_ICON } from './paywall_rules';

export const TASKER_ONBOARDING_PATH = '/tasker/onboarding';
/** The membership page with its subscribe action already started. */
export const MEMBERSHIP_SUBSCRIBE_PATH = '/membership?subscribe=1';

export type PaywallOptions = {
  /** The service's explanation, shown under the sheet's own line when it adds something. */
  reason?: string | null;
  /** False once the caller's page has gone; then a "subscribe" answer leads nowhere. */
  isShown?: () => boolean;
};

const alwaysShown = () => true;

/**
 * Explains the membership and, when the user wants one, opens the membership
 * page. Completes when the sheet has closed and, after "subscribe", once the
 * membership page has been left again. A signed-in customer who isn't a
 * Tasker yet is sent to Tasker onboarding instead, since a membership is of
 * no use to them before that.
 */
export async function showPaywall(
  membership: Membership | null | undefined,
  options: PaywallOptions = {},
): Promise<void> {
  const user = authProvider.getState().user;
  if (user && !user.is_tasker) {
    void routerProvider.push(TASKER_ONBOARDING_PATH);
    return;
  }
  const shown = membership ?? user?.membership ?? null;
  const reason = options.reason ?? null;
  const isShown = options.isShown ?? alwaysShown;
  const subscribe = await showVSheet<boolean>((close) => (
    <_PaywallSheet membership={shown} reason={reason} close={close} />
  ));
  if (subscribe !== true || !isShown()) return;
  await routerProvider.push(MEMBERSHIP_SUBSCRIBE_PATH);
  // Whatever happened on that page, every screen should see the membership
  // as it stands now; the refresh never fails and is not waited for.
  void AuthNotifier.refresh();
}

/**
 * Takes care of a membership refusal of the service: answers true at once
 * and opens the paywall without waiting for it. Answers false for any other
 * failure, which the caller then reports itself.
 */
export function handleMembershipError(error: unknown, isShown?: () => boolean): boolean {
  if (!(error instanceof ApiException) || !error.isMembershipRequired) return false;
  void showPaywall(error.membership, { reason: error.message, isShown });
  return true;
}

type PaywallSheetProps = {
  membership: Membership | null;
  reason: string | null;
  close: (subscribe?: boolean) => void;
};

/** The paywall's sheet; its texts are fixed by what it was opened with. */
function _PaywallSheet({ membership, reason, close }: PaywallSheetProps) {
  const offer = paywallOffer(membership);
  const shownReason = paywallReason(reason);
  return (
    <View style={styles.sheet} testID="paywall-sheet">
      <GradientIconTile icon={PREMIUM_ICON} size={72} iconSize={36} />
      <Text role="heading" style={[brandSerif(24), styles.centred]}>
        {offer.title}
      </Text>
      <Text style={[vInter(400, 15, { color: palette.muted }), styles.centred, styles.line]}>
        {offer.line}
      </Text>
      {shownReason !== null && (
        <Text style={[vInter(500, 13, { color: palette.slate }), styles.centred]} testID="paywall-reason">
          {shownReason}
        </Text>
      )}
      <View style={styles.perks}>
        {membershipPerks.map((perk) => (
          <View key={perk.text} style={styles.perk}>
            <VIcon name={perk.icon} size={20} color={palette.brandViolet} />
            <Text style={[vInter(500, 14, { color: palette.ink }), styles.perkText]}>{perk.text}</Text>
          </View>
        ))}
      </View>
      <View style={styles.fullWidth}>
        <GradientButton
          label={offer.button}
          icon={PREMIUM_ICON}
          onPress={() => close(true)}
          testID="paywall-subscribe"
        />
      </View>
      <VButton
        label="Not now"
        variant="text"
        size="small"
        onPress={() => close(false)}
        testID="paywall-not-now"
      />
    </View>
  );
}

/** The pill above the offer button for a viewer whose membership doesn't allow offers. */
export function MembersOnlyHint() {
  return (
    <View style={styles.hint} testID="members-only-hint">
      <VIcon name={PREMIUM_ICON} size={14} color={palette.brandViolet} />
      <Text style={vInter(700, 12, { color: palette.brandViolet })}>Members only</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', gap: 12, paddingTop: 8 },
  centred: { textAlign: 'center' },
  line: { lineHeight: 22 },
  perks: { alignSelf: 'stretch', gap: 12, marginTop: 6 },
  perk: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  perkText: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', marginTop: 8 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.brandViolet, 0.1),
  },
});
