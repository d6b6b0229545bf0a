// How far an in-person Tasker travels: the question with the distance in
// violet, the slider over the eight stops with its two end labels, and the
// base location the distance is measured from.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { StopSlider } from '@/widgets/stop_slider';

import {
  DISTANCE_QUESTION,
  distanceLabel,
  FAR_END,
  LAST_STOP,
  NEAR_END,
  stopLabel,
  type LocationRowState,
} from '../work_area_rules';
import { BaseLocationRow } from './base_location_row';

/**
 * `index` is a position in RADIUS_STEPS, not a distance: 2 stands for 25 km and 7, the last stop,
 * for "Anywhere". `onIndex` hands back the same kind of number.
 */
export type DistanceSectionProps = {
  index: number;
  onIndex: (index: number) => void;
  location: LocationRowState;
  locating: boolean;
  onLocate: () => void;
};

/**
 * Holds no state of its own. A slide goes up through `onIndex` and returns as `index`, from which
 * the violet text and the thumb's label are both worked out, so they agree: index 2 reads "Up to
 * 25 km" and "25 km". WorkAreaScreen takes this section away while in-person jobs are off, so the
 * chosen stop has to live in the parent to still be there when they are switched on again.
 */
export function DistanceSection({ index, onIndex, location, locating, onLocate }: DistanceSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.question}>
        <Text style={styles.ask}>{DISTANCE_QUESTION}</Text>
        <Text style={styles.distance} testID="work-area-distance">
          {distanceLabel(index)}
        </Text>
      </View>
      <StopSlider
        value={index}
        max={LAST_STOP}
        onChange={onIndex}
        label={stopLabel}
        accessibilityLabel={DISTANCE_QUESTION}
        testID="work-area-slider"
      />
      <View style={styles.ends}>
        <Text style={styles.end}>{NEAR_END}</Text>
        <Text style={styles.end}>{FAR_END}</Text>
      </View>
      <View style={styles.gap} />
      <BaseLocationRow state={location} locating={locating} onPress={onLocate} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 24 },
  question: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  ask: vInter(700, 15, { color: palette.ink }),
  distance: vInter(700, 15, { color: palette.brandViolet }),
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  end: vInter(400, 12, { color: palette.muted }),
  gap: { height: 16 },
});
