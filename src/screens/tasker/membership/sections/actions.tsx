// The bottom of the membership page: the one way on that the membership and
// viewer call for, the cancel button, and the billing footnote. The page
// decides what they do; these only draw them.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PREMIUM_ICON } from '@/flows/paywall/paywall_rules';
import { palette, vInter } from '@/theme';
import { GradientButton, VButton } from '@/widgets/buttons';

import type { ActionArea } from '../membership_rules';

/**
 * Draws one branch per kind of area and hands each button only its own callback, so the start
 * button can't begin a checkout. The switch has no default, so a kind added to ActionArea needs
 * its own case here or nothing useful is drawn for it.
 */
export function MembershipActions({
  area,
  busy,
  onSubscribe,
  onStartEarning,
}: {
  area: ActionArea;
  busy: boolean;
  onSubscribe: () => void;
  onStartEarning: () => void;
}) {
  switch (area.kind) {
    case 'none':
      return null;
    // This button takes no busy: its tap only pushes the onboarding page and waits for no answer
    // from the service.
    case 'startEarning':
      return (
        <GradientButton
          testID="membership-start-earning"
          label={area.label}
          icon="rocket_launch_rounded"
          onPress={onStartEarning}
        />
      );
    // The note is tested against null, not for emptiness, and the same busy that a running cancel
    // sets turns this button's spinner too.
    case 'subscribe':
      return (
        <View style={styles.area}>
          {area.note !== null ? (
            <Text style={styles.note} testID="membership-trial-note">
              {area.note}
            </Text>
          ) : null}
          <GradientButton
            testID="membership-subscribe"
            label={area.label}
            icon={PREMIUM_ICON}
            loading={busy}
            onPress={onSubscribe}
          />
        </View>
      );
  }
}

/**
 * The page mounts this only when cancelButtonLabel gives a label, so no null arrives here. While
 * the confirm dialog is open busy is still false; the page's own working mark refuses a second tap
 * until then.
 */
export function CancelButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <VButton
      testID="membership-cancel"
      label={label}
      variant="dangerOutlined"
      busy={busy}
      onPress={onPress}
    />
  );
}

export function BillingFootnote() {
  return (
    <Text style={styles.footnote}>
      Billed monthly. Renews automatically until cancelled. Payments processed securely by PayFast.
    </Text>
  );
}

const styles = StyleSheet.create({
  area: { gap: 10 },
  note: { ...vInter(500, 13.5, { color: palette.muted }), textAlign: 'center', lineHeight: 19 },
  footnote: { ...vInter(400, 12, { color: palette.muted }), textAlign: 'center', lineHeight: 17 },
});
