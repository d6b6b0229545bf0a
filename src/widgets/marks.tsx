/** Small marks several pages share: where a task happens, and hidden contact details. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter, withOpacity } from '@/theme';

import { VIcon } from './icon';

/** A pill for where the task happens: "Remote" or, for anything else, "In person". */
export function LocationTypeTag({ task }: { task: { location_type: string } }) {
  const remote = task.location_type === 'remote';
  const color = remote ? palette.blue : palette.deepViolet;
  return (
    <View testID="location-type-tag" style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
      <VIcon name={remote ? 'laptop_outlined' : 'directions_walk_rounded'} size={14} color={color} />
      <Text style={[vInter(700, 12), { color }]}>{remote ? 'Remote' : 'In person'}</Text>
    </View>
  );
}

/** Under content whose contact details the service removed. */
export function FlaggedNote({ color = palette.muted }: { color?: string }) {
  return (
    <View style={styles.note}>
      <VIcon name="visibility_off_outlined" size={13} color={color} />
      <Text style={[vInter(500, 12), { color }]}>Contact details hidden</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 30,
  },
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
