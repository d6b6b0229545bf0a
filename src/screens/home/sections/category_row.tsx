// "What do you need done?": one tile per category, in the service's order,
// each a shortcut into the wizard with that category chosen.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/models/task';
import { routerProvider } from '@/navigation';
import { categoriesProvider } from '@/state/providers';
import { iconFor, palette, vInter } from '@/theme';
import { AsyncView, GradientIconTile, SectionHeader } from '@/widgets/common';

import { categoryLocation } from '../home_rules';

export function CategoryRow() {
  const categories = useQuery(categoriesProvider());
  const client = useQueryClient();
  const retry = () => void client.invalidateQueries({ queryKey: categoriesProvider().queryKey, exact: true });

  return (
    <View>
      <View style={styles.heading}>
        <SectionHeader title="What do you need done?" />
      </View>
      {/* The loading view stands in a box of the row's height, so the page does not jump. */}
      <View style={styles.body}>
        <AsyncView value={categories} onRetry={retry}>
          {(loaded: Category[]) => <Tiles categories={loaded} />}
        </AsyncView>
      </View>
    </View>
  );
}

function Tiles({ categories }: { categories: readonly Category[] }) {
  // An empty list keeps the row's height, with nothing in it.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.tiles}
      testID="category-row"
    >
      {categories.map((category, index) => (
        <Pressable
          key={`${category.id}-${index}`}
          role="button"
          accessibilityLabel={category.name}
          onPress={() => void routerProvider.push(categoryLocation(category.id))}
          style={styles.tile}
          testID={`category-${category.id}`}
        >
          <GradientIconTile icon={iconFor(category.icon)} size={62} iconSize={28} />
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {category.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16 },
  body: { minHeight: 110, justifyContent: 'center' },
  row: { height: 112, flexGrow: 0 },
  tiles: { gap: 14, paddingHorizontal: 16, alignItems: 'flex-start' },
  tile: { width: 78, alignItems: 'center', gap: 6 },
  name: { ...vInter(500, 12, { color: palette.slate }), textAlign: 'center' },
});
