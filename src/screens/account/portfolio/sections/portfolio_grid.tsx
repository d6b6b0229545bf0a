/*
 * Lays the photos out in pairs under a count line and hands taps back to the parent, by position
 * for opening and by photo for removing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PortfolioItem } from '@/models/portfolio';
import { palette, vInter } from '@/theme';

import { countLine } from '../portfolio_rules';
import { PortfolioTile } from './portfolio_tile';

export type PortfolioGridProps = {
  items: readonly PortfolioItem[];
  /**
   * `index` is the position in the whole `items` list, not within a row.
   */
  onOpen: (index: number) => void;
  onRemove: (item: PortfolioItem) => void;
};

/**
 * Used between two tiles and again under each row, so the spacing matches both ways.
 */
const GAP = 12;

/** The count line and the photos two to a row, in the service's order; the page scrolls, not the grid. */
export function PortfolioGrid({ items, onOpen, onRemove }: PortfolioGridProps) {
  // Holds positions instead of photos, so a tile can report its place in the list. Three photos
  // give [0, 1] and [2]; none gives no rows.
  const rows: number[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(i + 1 < items.length ? [i, i + 1] : [i]);
  return (
    <View testID="portfolio-grid">
      <Text style={styles.count} testID="portfolio-count">
        {countLine(items.length)}
      </Text>
      {rows.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((index) => (
            <PortfolioTile
              key={`${items[index].id}-${index}`}
              item={items[index]}
              onOpen={() => onOpen(index)}
              onRemove={() => onRemove(items[index])}
            />
          ))}
          {/* An odd last photo keeps its column's width. */}
          {row.length === 1 ? <View style={styles.filler} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  count: { ...vInter(400, 13, { color: palette.muted }), marginBottom: 12 },
  row: { flexDirection: 'row', gap: GAP, marginBottom: GAP },
  filler: { flex: 1 },
});
