import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter, withOpacity } from '@/theme';
import { VIcon } from '@/widgets/icon';

export type PendingApprovalBadgeProps = {
  /** The small form laid over a thumbnail; the full form sits beside a pending profile photo. */
  compact: boolean;
};

/** The amber "Waiting for approval" pill on anything the service still moderates. */
export function PendingApprovalBadge({ compact }: PendingApprovalBadgeProps) {
  const size = compact ? SIZES.compact : SIZES.normal;
  return (
    <View
      testID={compact ? 'pending-approval-badge-compact' : 'pending-approval-badge'}
      style={[styles.pill, { paddingHorizontal: size.padding }]}
    >
      <VIcon name="hourglass_top_rounded" size={size.icon} color={palette.white} />
      <Text numberOfLines={1} style={[vInter(700, size.text, { color: palette.white }), styles.text]}>
        Waiting for approval
      </Text>
    </View>
  );
}

const SIZES = {
  compact: { icon: 11, text: 10, padding: 6 },
  normal: { icon: 13, text: 11.5, padding: 8 },
} as const;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.amber, 0.92),
  },
  text: { includeFontPadding: false },
});
