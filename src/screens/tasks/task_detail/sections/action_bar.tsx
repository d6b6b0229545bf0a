// The bar at the bottom of the task page. For now it carries the Tasker's
// offer action; the poster's and the job's other actions join it with the
// rest of the bar. Every action runs inside guardTaskAction, so a second tap
// while one runs does nothing and the bar shows itself disabled.
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Task } from '@/models/task';
import { PREMIUM_ICON } from '@/screens/tasker/paywall/paywall_rules';
import { MembersOnlyHint } from '@/screens/tasker/paywall/paywall';
import { useCurrentUser } from '@/state/auth';
import { guardTaskAction, useTaskBusy } from '@/state/providers';
import { palette } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { useMounted } from '@/widgets/common';

import { showOfferSheet } from '../sheets/offer_sheet';

export function ActionBar({ task }: { task: Task }) {
  const user = useCurrentUser();
  const busy = useTaskBusy(task.id);
  const mounted = useMounted();
  // Kept clear of the system's bottom bar; no provider (a test) means no inset.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  if (!task.can.offer) return null;
  const updating = task.my_offer !== null && task.my_offer.status === 'pending';
  // Nobody signed in gets no hint; a customer or a Tasker without offers does.
  const membersOnly = user !== null && (!user.is_tasker || !user.canMakeOffers);
  return (
    <View style={[styles.bar, { paddingBottom: 12 + bottomInset }]} testID="action-bar">
      {membersOnly ? (
        <View style={styles.hint}>
          <MembersOnlyHint />
        </View>
      ) : null}
      <GradientButton
        label={updating ? 'Update your offer' : 'Make an offer'}
        icon={membersOnly ? PREMIUM_ICON : 'local_offer_outlined'}
        testID="make-offer"
        onPress={busy ? null : () => void guardTaskAction(task.id, () => showOfferSheet(task, mounted))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  hint: { alignItems: 'center', marginBottom: 8 },
});
