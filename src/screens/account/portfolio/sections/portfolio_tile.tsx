/*
 * Draws one photo of the portfolio grid as a pressable card that holds no state: the item comes in
 * as a prop and both presses go back out through callbacks. The bin is a second pressable laid
 * over the photo inside the card, so a press goes to the deeper of the two and does not open the
 * photo as well.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PortfolioItem } from '@/models/portfolio';
import { palette, vInter, withOpacity } from '@/theme';
import { VIcon } from '@/widgets/icon';
import { PortfolioPhoto } from '@/widgets/profile_extras';

import { NO_CAPTION, shownCaption } from '../portfolio_rules';

export type PortfolioTileProps = {
  item: PortfolioItem;
  onOpen: () => void;
  onRemove: () => void;
};

/** One photo of the grid: the photo with its badge and bin, and its caption under it. */
export function PortfolioTile({ item, onOpen, onRemove }: PortfolioTileProps) {
  // Null means there is no caption to show, and it steers three things below: the spoken label
  // becomes "Photo", the text becomes NO_CAPTION and the style becomes the muted one.
  const caption = shownCaption(item.caption);
  return (
    <Pressable
      testID={`portfolio-tile-${item.id}`}
      role="button"
      accessibilityLabel={caption ?? 'Photo'}
      onPress={onOpen}
      style={styles.card}
    >
      <View style={styles.photo}>
        <PortfolioPhoto item={item} testID={`portfolio-tile-${item.id}`} />
        <Pressable
          testID={`portfolio-remove-${item.id}`}
          role="button"
          accessibilityLabel="Remove photo"
          // The browser's tooltip.
          {...({ title: 'Remove photo' } as object)}
          hitSlop={6}
          onPress={onRemove}
          style={styles.bin}
        >
          <VIcon name="delete_outline" size={18} color={palette.white} />
        </Pressable>
      </View>
      <Text numberOfLines={2} style={caption === null ? styles.none : styles.caption}>
        {caption ?? NO_CAPTION}
      </Text>
    </Pressable>
  );
}

/**
 * The ratio is width over height, so a card 164 wide stands 200 high. Both text styles share one
 * padding and minimum height, which keeps photos equally tall with or without a caption.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    aspectRatio: 0.82,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  photo: { flex: 1, backgroundColor: palette.lavender },
  bin: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.ink, 0.55),
  },
  caption: { ...vInter(500, 13, { color: palette.ink }), padding: 10, minHeight: 52 },
  none: { ...vInter(400, 13, { color: palette.muted }), padding: 10, minHeight: 52 },
});
