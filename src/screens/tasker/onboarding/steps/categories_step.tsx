/** Step two: the categories of work, three tiles to a row. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Category } from '@/models/task';
import { categoriesProvider } from '@/state/providers';
import { iconFor, palette, vInter } from '@/theme';
import { AsyncView, GradientIconTile, VIcon } from '@/widgets/common';
import { useSelectionFrame } from '@/widgets/selection_frame';

import { toggleCategory } from '../onboarding_rules';
import type { StepProps } from './step_props';

/**
 * Draws the category list as a grid of checkbox tiles, while the choices themselves stay in the
 * wizard's answers. AsyncView hands the queried list to the grid; once laid out, the grid reports
 * its width, and each tile gets a third of the row. A press runs the current ids through
 * toggleCategory and sends the result up as a patch holding only categoryIds, so a tile changes
 * its look when new answers come back down.
 */
const GAP = 10;
const CHANGE_MS = 150;

function CategoryTile({
  category,
  chosen,
  width,
  onPress,
}: {
  category: Category;
  chosen: boolean;
  /**
   * Null until the grid has been measured; the tile then falls back to a percentage width.
   */
  width: number | null;
  onPress: () => void;
}) {
  const frame = useSelectionFrame(chosen, CHANGE_MS);
  return (
    <Pressable
      role="checkbox"
      aria-checked={chosen}
      accessibilityLabel={category.name}
      onPress={onPress}
      testID={`category-${category.id}`}
      style={width === null ? styles.tileFallback : { width }}
    >
      <Animated.View style={[styles.tile, frame]}>
        <GradientIconTile icon={iconFor(category.icon)} size={42} iconSize={21} />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {category.name}
        </Text>
        {chosen ? (
          <View style={styles.check}>
            <VIcon name="check_circle" size={18} color={palette.brandViolet} />
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

export function CategoriesStep({ answers, update }: StepProps) {
  const categories = useQuery(categoriesProvider());
  // Needed for the retry: invalidating the query's key makes the mounted query fetch again.
  const client = useQueryClient();
  // Set on each layout of the grid, so a change of width, such as a rotation, resizes the tiles.
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  // Three tiles share the row with two gaps. A 343 wide grid gives (343 - 20) / 3 = 107.67,
  // floored to 107, and 3 * 107 + 20 = 341 still fits; rounding up to 108 would need 344 and wrap
  // the third tile.
  const tileWidth = gridWidth === null ? null : Math.floor((gridWidth - 2 * GAP) / 3);
  return (
    <View style={styles.body}>
      <Text style={styles.lead}>
        Choose everything you&apos;re happy to do. We&apos;ll alert you when matching tasks are posted.
      </Text>
      <AsyncView
        value={categories}
        onRetry={() => void client.invalidateQueries({ queryKey: categoriesProvider().queryKey })}
      >
        {(list) => (
          <View
            style={styles.grid}
            onLayout={(e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width)}
          >
            {list.map((category) => (
              <CategoryTile
                key={category.id}
                category={category}
                chosen={answers.categoryIds.includes(category.id)}
                width={tileWidth}
                onPress={() => update({ categoryIds: toggleCategory(answers.categoryIds, category.id) })}
              />
            ))}
          </View>
        )}
      </AsyncView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  lead: vInter(400, 15, { color: palette.slate }),
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  // Before the grid is measured: about a third of the row each.
  tileFallback: { width: '31%' },
  tile: {
    aspectRatio: 0.95,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
    borderRadius: 16,
  },
  name: { ...vInter(600, 13, { color: palette.ink }), textAlign: 'center' },
  check: { position: 'absolute', top: 6, right: 6 },
});
