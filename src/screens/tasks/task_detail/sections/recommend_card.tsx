/*
 * Draws a card that invites the viewer to pass a task on to someone else, with a credit line
 * worked out from the remote config and one button that opens the recommend sheet for that task.
 */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter, withOpacity } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { useMounted } from '@/widgets/common';

import { recommendCreditText } from '../sheets/recommend_rules';
import { recommendSheet } from '../sheets/recommend_sheet';

/** An open task someone else posted: pass it on to a person who could do it. */
export function RecommendCard({ task }: { task: Task }) {
  // Until the query has data, config is undefined and the credit line is built from 0 percent, so
  // the card draws at once.
  const { data: config } = useQuery(remoteConfigProvider());
  // Handed on as a function, so the sheet can ask at a later moment whether this card is still
  // mounted.
  const mounted = useMounted();
  return (
    <View style={styles.card} testID="recommend-card">
      <Text role="heading" style={brandSerif(20)}>
        Know someone who could do this?
      </Text>
      <Text style={styles.text}>{recommendCreditText(config?.recommendPercent ?? 0)}</Text>
      <VButton
        label="Recommend someone"
        icon="person_add_outlined"
        variant="outlined"
        testID="recommend-open"
        onPress={() => void recommendSheet(task, mounted)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 10,
    borderRadius: 18,
    backgroundColor: palette.lavender,
    borderWidth: 1,
    borderColor: withOpacity(palette.brandViolet, 0.2),
  },
  text: vInter(400, 14, { color: palette.slate }),
});
