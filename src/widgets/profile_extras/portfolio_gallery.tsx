/*
 * Lays portfolio photos out as a sideways scrolling row of square thumbnails. A photo's index in
 * `items` gives its label and test id, and on a tap goes with the whole list to the viewer, so
 * both count the photos alike.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { PortfolioItem } from '@/models/portfolio';

import { PortfolioPhoto } from './portfolio_photo';
import { openPortfolioViewer } from './portfolio_viewer';
import { viewerTitle } from './profile_extras_rules';

export type PortfolioGalleryProps = {
  items: readonly PortfolioItem[];
};

/**
 * Sets the row's height and both sides of a thumbnail, which must stay equal.
 */
const THUMB = 120;

/** A Tasker's portfolio photos in a row; a tap opens the viewer at that photo. */
export function PortfolioGallery({ items }: PortfolioGalleryProps) {
  // The key joins id and index, so two items with the same id still get distinct keys.
  return (
    <ScrollView
      horizontal
      testID="portfolio-gallery"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.strip}
    >
      {items.map((item, i) => (
        <Thumbnail
          key={`${item.id}-${i}`}
          item={item}
          label={`Photo ${viewerTitle(i, items.length)}`}
          testID={`portfolio-thumb-${i}`}
          onPress={() => openPortfolioViewer(items, i)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The same `testID` goes to the photo, which adds its own suffix, as in `portfolio-thumb-0-photo`.
 */
function Thumbnail({
  item,
  label,
  testID,
  onPress,
}: {
  item: PortfolioItem;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.thumb}
    >
      <PortfolioPhoto item={item} testID={testID} />
    </Pressable>
  );
}

/**
 * The photo fills its parent absolutely, so the thumbnail needs a fixed size, and `overflow:
 * 'hidden'` to clip it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { height: THUMB, flexGrow: 0 },
  strip: { gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 14, overflow: 'hidden' },
});
