// The categories part of the job keywords page: one chip per category in
// the service's order, none while the categories load or when they failed
// (the chosen ids are still saved as they are).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/task';
import { palette, vInter } from '@/theme';
import { FilterChip } from '@/widgets/chips';

import { KINDS_HEADING, KINDS_HINT } from '../job_keywords_rules';

export type KindsOfWorkProps = {
  categories: readonly Category[];
  chosen: readonly number[];
  onToggle: (id: number) => void;
};

export function KindsOfWork({ categories, chosen, onToggle }: KindsOfWorkProps) {
  return (
    <View>
      <Text role="heading" style={styles.heading}>
        {KINDS_HEADING}
      </Text>
      <Text style={styles.hint}>{KINDS_HINT}</Text>
      <View style={styles.wrap}>
        {categories.map((category) => (
          <FilterChip
            key={category.id}
            label={category.name}
            selected={chosen.includes(category.id)}
            bold
            onPress={() => onToggle(category.id)}
            testID={`category-${category.id}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: vInter(700, 16, { color: palette.ink }),
  hint: { ...vInter(400, 12.5, { color: palette.muted }), lineHeight: 18, marginTop: 4, marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
