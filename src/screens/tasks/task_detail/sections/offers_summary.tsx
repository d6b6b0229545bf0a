/*
 * Chooses, from the task alone and with no request or state of its own, between the poster's full
 * list and a short block with the count, under which another viewer finds their own offer's card
 * or a sentence made from that count.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { palette, vInter } from '@/theme';

import { offersCountText } from '../task_detail_rules';
import { MyOfferCard, OffersSection } from './slots';

/** The poster sees the offers themselves; anyone else the count, or their own offer. */
export function Offers({ task }: { task: Task }) {
  // Returned without the heading and count below, so the section has to bring its own.
  if (task.is_mine) return <OffersSection task={task} />;
  return (
    <View style={styles.block} testID="offers-summary">
      <View style={styles.heading}>
        <Text role="heading" style={styles.title}>
          Offers
        </Text>
        <Text style={styles.count}>{task.offers_count}</Text>
      </View>
      {task.my_offer !== null ? (
        <MyOfferCard task={task} />
      ) : (
        <Text style={styles.text} testID="offers-count-text">
          {offersCountText(task.offers_count)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  title: vInter(700, 18, { color: palette.ink }),
  count: vInter(600, 15, { color: palette.muted }),
  text: vInter(400, 14, { color: palette.slate }),
});
