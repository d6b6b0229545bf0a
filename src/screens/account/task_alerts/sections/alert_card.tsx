/*
 * Draws one saved task alert as a card with an icon, two lines of text and a bin. The text comes
 * from `alertTitle` and `alertSubtitle`, which also supply the wording for missing values. The
 * card keeps no state: the parent runs the delete and hands its progress back through `deleting`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TaskAlert } from '@/models/v5';
import { palette, vInter } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { VIcon } from '@/widgets/icon';

import { alertSubtitle, alertTitle, DELETE_TOOLTIP } from '../task_alerts_rules';

export type AlertCardProps = {
  alert: TaskAlert;
  /** Its delete is running (or done, until the list reloads): the bin ignores taps. */
  deleting: boolean;
  /**
   * Called without the alert's id, so the parent has to bind each card's callback to its own
   * alert.
   */
  onDelete: () => void;
};

export function AlertCard({ alert, deleting, onDelete }: AlertCardProps) {
  return (
    <View style={styles.card} testID={`alert-${alert.id}`}>
      <VIcon name="notifications_outlined" size={24} color={palette.brandViolet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{alertTitle(alert)}</Text>
        <Text style={styles.subtitle}>{alertSubtitle(alert)}</Text>
      </View>
      <VIconButton
        icon="delete_outline"
        label={DELETE_TOOLTIP}
        color={palette.muted}
        onPress={deleting ? null : onDelete}
        testID={`alert-delete-${alert.id}`}
      />
    </View>
  );
}

/**
 * `texts` takes the width left over, which lets long titles wrap and keeps the bin at the card's
 * right edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  texts: { flex: 1, gap: 2 },
  title: vInter(700, 15, { color: palette.ink }),
  subtitle: vInter(400, 13, { color: palette.muted }),
});
