// One payment: the task it was for, what reached the Tasker with the fees,
// and its escrow state; a tap leads to the task.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Payment } from '@/models/task';
import { palette, vInter } from '@/theme';
import { StatusChip } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import { paymentSubtitle, paymentTitle } from '../earnings_rules';

/**
 * The title is worked out once and used both as the drawn text and as the label for screen
 * readers, so the two cannot drift apart. The card does no navigation itself: the dashboard passes
 * onOpen, which pushes the page of payment.task_id, not of payment.id.
 */
export function PaymentCard({ payment, onOpen }: { payment: Payment; onOpen: () => void }) {
  const title = paymentTitle(payment);
  return (
    <Pressable
      testID={`payment-${payment.id}`}
      role="button"
      accessibilityLabel={title}
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.circle}>
        <VIcon name="receipt_long_outlined" size={20} color={palette.brandViolet} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.subtitle}>{paymentSubtitle(payment)}</Text>
      </View>
      <StatusChip status={payment.status} compact />
    </Pressable>
  );
}

/**
 * The flex of 1 on texts gives the middle column what the circle and the chip leave over. That
 * bounded width is what lets a long title end in an ellipsis on its one line, where it would
 * otherwise push the status chip out of the row.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  pressed: { backgroundColor: palette.lavender },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: vInter(700, 15, { color: palette.ink }),
  subtitle: vInter(400, 13, { color: palette.muted }),
});
