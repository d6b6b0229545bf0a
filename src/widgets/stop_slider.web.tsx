/**
 * The browser's slider over whole stops. The community slider's web build
 * answers no keys (it moves by pointer and screen-reader actions only), sets
 * no aria-value* attributes and is not a tab stop, so a keyboard could not
 * move it. This stand-in is a focusable role="slider" of `max + 1` stops
 * that a tap sets and the keys move: ArrowLeft/ArrowDown one stop down,
 * ArrowRight/ArrowUp one up, Home and End to the ends. While it has focus,
 * the label of its stop shows above the thumb. Same props as stop_slider.tsx.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter, withOpacity } from '@/theme';

import type { StopSliderProps } from './stop_slider';

export type { StopSliderProps } from './stop_slider';

/** The stop a key moves to from `value`, or null for a key the slider does not take. */
export function stopAfterKey(key: string, value: number, max: number): number | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return Math.max(0, value - 1);
    case 'ArrowRight':
    case 'ArrowUp':
      return Math.min(max, value + 1);
    case 'Home':
      return 0;
    case 'End':
      return max;
    default:
      return null;
  }
}

type KeyEvent = { key: string; preventDefault: () => void };

const THUMB = 22;

export function StopSlider({ value, max, onChange, label, accessibilityLabel, testID }: StopSliderProps) {
  const [focused, setFocused] = useState(false);
  const stops = Array.from({ length: max + 1 }, (_, i) => i);
  const share = max > 0 ? value / max : 0;
  // react-native's types know no key events on a view; react-native-web passes them on.
  const keys: object = {
    onKeyDown: (event: KeyEvent) => {
      const next = stopAfterKey(event.key, value, max);
      if (next === null) return;
      // The arrows and Home/End would otherwise scroll the page as well.
      event.preventDefault();
      if (next !== value) onChange(next);
    },
  };
  return (
    <View
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={label(value)}
      aria-orientation="horizontal"
      focusable
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      testID={testID}
      style={[styles.slider, focused ? styles.focused : null]}
      {...keys}
    >
      <View style={styles.track}>
        <View style={[styles.rail, styles.railEmpty]} />
        <View style={[styles.rail, styles.railFilled, { width: `${share * 100}%` }]} />
        <View style={[styles.thumb, { left: `${share * 100}%` }]} />
        {focused ? (
          <View pointerEvents="none" style={[styles.bubble, { left: `${share * 100}%` }]}>
            <Text style={styles.bubbleText} testID={testID ? `${testID}-label` : undefined}>
              {label(value)}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.stops}>
        {stops.map((stop) => (
          <Pressable
            key={stop}
            aria-hidden
            focusable={false}
            onPress={() => {
              if (stop !== value) onChange(stop);
            }}
            style={styles.stop}
            testID={testID ? `${testID}-stop-${stop}` : undefined}
          >
            <View style={[styles.tick, stop <= value ? styles.tickOn : null]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 64, justifyContent: 'flex-end', borderRadius: 12, outlineWidth: 0 },
  focused: { backgroundColor: withOpacity(palette.brandViolet, 0.06) },
  track: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, bottom: 20, height: 4 },
  rail: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2 },
  railEmpty: { right: 0, backgroundColor: palette.hairline },
  railFilled: { backgroundColor: palette.brandViolet },
  thumb: {
    position: 'absolute',
    top: 2 - THUMB / 2,
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    backgroundColor: palette.brandViolet,
  },
  bubble: {
    position: 'absolute',
    bottom: 18,
    width: 84,
    marginLeft: -42,
    alignItems: 'center',
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: palette.brandViolet,
  },
  bubbleText: vInter(600, 12, { color: palette.white }),
  stops: { flexDirection: 'row', justifyContent: 'space-between', height: 44 },
  stop: { width: THUMB, height: 44, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
  tick: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.hairline },
  tickOn: { backgroundColor: withOpacity(palette.white, 0.9) },
});
