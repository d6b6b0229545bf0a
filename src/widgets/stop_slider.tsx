// A slider over whole stops (0 to `max`), violet, on the phone's own slider.
// The phone's slider reports positions between stops while it moves; each
// one is rounded to its stop before it reaches the page. While the thumb is
// held, a bubble above it names the stop it is on, as the phone draws no
// label of its own.
import Slider from '@react-native-community/slider';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';

export type StopSliderProps = {
  /** The stop shown, 0 to `max`. */
  value: number;
  max: number;
  onChange: (index: number) => void;
  /** The thumb's label while it is moved. */
  label: (index: number) => string;
  accessibilityLabel: string;
  testID?: string;
};

/** The stop a reported position belongs to, kept inside 0 to `max`. */
export function stopAt(position: number, max: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.min(max, Math.max(0, Math.round(position)));
}

// The phone's slider keeps the thumb's centre this far in from each end.
const THUMB_INSET = 16;
const BUBBLE_WIDTH = 84;

export function StopSlider({ value, max, onChange, label, accessibilityLabel, testID }: StopSliderProps) {
  const [held, setHeld] = useState(false);
  const [width, setWidth] = useState(0);
  const thumbX = THUMB_INSET + (max > 0 ? value / max : 0) * Math.max(0, width - 2 * THUMB_INSET);
  return (
    <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)} style={styles.box}>
      {held ? (
        <View pointerEvents="none" style={[styles.bubble, { left: thumbX - BUBBLE_WIDTH / 2 }]}>
          <Text style={styles.bubbleText} testID={testID ? `${testID}-label` : undefined}>
            {label(value)}
          </Text>
        </View>
      ) : null}
      <Slider
        minimumValue={0}
        maximumValue={max}
        step={1}
        value={value}
        onValueChange={(position) => onChange(stopAt(position, max))}
        onSlidingStart={() => setHeld(true)}
        onSlidingComplete={(position) => {
          setHeld(false);
          onChange(stopAt(position, max));
        }}
        minimumTrackTintColor={palette.brandViolet}
        maximumTrackTintColor={palette.hairline}
        thumbTintColor={palette.brandViolet}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.slider}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 28 },
  slider: { width: '100%', height: 40 },
  bubble: {
    position: 'absolute',
    top: 0,
    width: BUBBLE_WIDTH,
    alignItems: 'center',
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: palette.brandViolet,
  },
  bubbleText: vInter(600, 12, { color: palette.white }),
});
