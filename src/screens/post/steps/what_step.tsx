/** Step one: the task's title and its category. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/task';
import { categoriesProvider } from '@/state/providers';
import { iconFor, palette, vInter } from '@/theme';
import { ErrorView, GradientIconTile, LoadingView } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { useSelectionFrame } from '@/widgets/selection_frame';

import type { StepProps } from './step_props';

/**
 * Shared by the field's limit and the counter under it: a 25-character title reads 25/80.
 */
export const TITLE_MAX = 80;
const CHANGE_MS = 180;

/**
 * A component of its own because each tile calls a hook, and hooks can't be called inside the map
 * callback, where the number of categories may change between renders.
 */
function CategoryTile({
  category,
  chosen,
  onPress,
}: {
  category: Category;
  /**
   * Worked out by the parent from the one categoryId in the fields, so choosing another category
   * clears the previous tile without any extra step.
   */
  chosen: boolean;
  onPress: () => void;
}) {
  // Applied after styles.tile on the inner view, so where both set the same property the frame's
  // value wins.
  const frame = useSelectionFrame(chosen, CHANGE_MS);
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={category.name}
      onPress={onPress}
      testID={`category-${category.id}`}
      style={styles.tileBox}
    >
      <Animated.View style={[styles.tile, frame]}>
        <GradientIconTile icon={iconFor(category.icon)} size={44} iconSize={22} />
        <Text numberOfLines={2} style={styles.tileName}>
          {category.name}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The title field stays usable while the categories are loading or have failed, because only the
 * part below the label depends on the query. Pending and error are ruled out first, which is what
 * makes categories.data certain to exist in the last branch. Pressing the tile already chosen sets
 * the same id again; it doesn't clear the choice.
 */
export function WhatStep({ fields, update }: StepProps) {
  const categories = useQuery(categoriesProvider());
  // Needed only for the retry: invalidating the categories key makes the query this step is
  // observing fetch again.
  const client = useQueryClient();
  return (
    <View style={styles.body}>
      <VTextField
        label="Task title"
        placeholder="e.g. Help moving a couch to Rosebank"
        autoCapitalize="sentences"
        maxLength={TITLE_MAX}
        helper={`${fields.title.length}/${TITLE_MAX}`}
        value={fields.title}
        onChangeText={(title) => update({ title })}
        testID="post-title"
      />
      <Text style={styles.label}>Category</Text>
      {categories.isPending ? (
        <LoadingView />
      ) : categories.isError ? (
        <ErrorView
          error={categories.error}
          onRetry={() => void client.invalidateQueries({ queryKey: categoriesProvider().queryKey })}
        />
      ) : (
        <View role="radiogroup" style={styles.grid}>
          {categories.data.map((category) => (
            <CategoryTile
              key={category.id}
              category={category}
              chosen={category.id === fields.categoryId}
              onPress={() => update({ categoryId: category.id })}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The fixed width sits on the outer box, while flexGrow lets the inner tile fill its height. When
 * one name in a row wraps to two lines, its neighbours stretch to match.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  label: vInter(700, 15, { color: palette.ink }),
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tileBox: { width: 104 },
  tile: { flexGrow: 1, alignItems: 'center', gap: 8, padding: 10, borderRadius: 16 },
  tileName: { ...vInter(600, 13, { color: palette.ink }), textAlign: 'center' },
});
