/*
 * Draws one repeat as a pressable row with its title over its subtitle and a "Stop" button inside
 * the same row. It keeps no state of its own: `RepeatsScreen` hands in the repeat, both callbacks
 * and `stopping`. That screen also checks its own ref in the callbacks, since a second tap can
 * come before the row is redrawn.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TaskRepeat } from '@/models/task_repeat';
import { palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { VIcon } from '@/widgets/icon';

import { repeatSubtitle, STOP_LABEL } from '../repeats_rules';

export type RepeatRowProps = {
  repeat: TaskRepeat;
  /** Its stop is running (or done, until the list reloads): the row and "Stop" ignore taps. */
  stopping: boolean;
  onOpen: () => void;
  onStop: () => void;
};

/**
 * While `stopping` is true the row is disabled and loses its press handler, assistive technology
 * is told so, and the button is drawn busy.
 */
export function RepeatRow({ repeat, stopping, onOpen, onStop }: RepeatRowProps) {
  return (
    <Pressable
      testID={`repeat-${repeat.id}`}
      role="button"
      accessibilityLabel={repeat.title}
      accessibilityState={{ disabled: stopping }}
      disabled={stopping}
      onPress={stopping ? undefined : onOpen}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <VIcon name="repeat" size={24} color={palette.brandViolet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{repeat.title}</Text>
        <Text style={styles.subtitle}>{repeatSubtitle(repeat)}</Text>
      </View>
      <VButton
        label={STOP_LABEL}
        variant="text"
        size="small"
        busy={stopping}
        onPress={onStop}
        testID={`stop-${repeat.id}`}
      />
    </Pressable>
  );
}

/**
 * `flex: 1` on the texts makes a long title wrap in the space left over instead of pushing "Stop"
 * off the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: palette.lavender },
  texts: { flex: 1, gap: 2 },
  title: vInter(600, 15, { color: palette.ink }),
  subtitle: vInter(400, 13, { color: palette.muted }),
});
