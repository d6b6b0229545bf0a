// The strip of filter chips under the search field, as `filterChips` lays it
// out. Each is the kit's filter chip: its icon violet when on, dark grey when
// off, no check mark.
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { FilterChip } from '@/widgets/chips';

import type { ChipId, ChipSpec } from '../browse_rules';

export function FilterChipRow({
  chips,
  onPress,
}: {
  chips: readonly ChipSpec[];
  onPress: (id: ChipId) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.chips}
      keyboardShouldPersistTaps="handled"
    >
      {chips.map((chip) => (
        <FilterChip
          key={chip.id}
          label={chip.label}
          icon={chip.icon}
          selected={chip.selected}
          onPress={() => onPress(chip.id)}
          testID={`browse-chip-${chip.id}`}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexGrow: 0 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
});
