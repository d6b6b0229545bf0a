/** Small marks several pages share: where a task happens, and hidden contact details. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';

import { TrustBadge } from './common';
import { VIcon } from './icon';

/** A pill for where the task happens: "Remote" or, for anything else, "In person". */
export function LocationTypeTag({ task }: { task: { location_type: string } }) {
  const remote = task.location_type === 'remote';
  return (
    <TrustBadge
      testID="location-type-tag"
      icon={remote ? 'laptop_outlined' : 'directions_walk_rounded'}
      label={remote ? 'Remote' : 'In person'}
      color={remote ? palette.blue : palette.deepViolet}
    />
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
  note: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
