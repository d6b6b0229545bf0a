// The row that takes the base location distances are measured from, in its
// three states (none, saved earlier, taken just now). While a position is
// being taken it shows a spinner for its chevron and ignores taps.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { LOCATION_ROWS, type LocationRowState } from '../work_area_rules';

const theme = buildTheme();

export type BaseLocationRowProps = {
  state: LocationRowState;
  locating: boolean;
  onPress: () => void;
};

export function BaseLocationRow({ state, locating, onPress }: BaseLocationRowProps) {
  const { title, subtitle } = LOCATION_ROWS[state];
  const none = state === 'none';
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: locating }}
      onPress={locating ? undefined : onPress}
      style={[theme.card, styles.row]}
      testID="work-area-locate"
    >
      <VIcon
        name={none ? 'location_searching' : 'my_location'}
        size={24}
        color={none ? palette.brandViolet : palette.green}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle} testID="work-area-locate-subtitle">
          {subtitle}
        </Text>
      </View>
      {locating ? (
        <ActivityIndicator size="small" color={palette.brandViolet} testID="work-area-locating" />
      ) : (
        <VIcon name="chevron_right" size={22} color={palette.muted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  title: vInter(600, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.muted }), lineHeight: 18 },
});
