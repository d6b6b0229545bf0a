import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { PortfolioItem } from '@/models/portfolio';
import { palette } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { PendingApprovalBadge } from './pending_approval_badge';
import { openPortfolioViewer } from './portfolio_viewer';
import { viewerTitle } from './profile_extras_rules';

export type PortfolioGalleryProps = {
  items: readonly PortfolioItem[];
};

const THUMB = 120;

/** A Tasker's portfolio photos in a row; a tap opens the viewer at that photo. */
export function PortfolioGallery({ items }: PortfolioGalleryProps) {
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
  // Which address failed, so a new photo in this place is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = item.url === '' || failedUrl === item.url;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.thumb}
    >
      {failed ? (
        <View style={[styles.fill, styles.missing]} testID={`${testID}-missing`}>
          <VIcon name="broken_image_outlined" size={32} color={palette.muted} />
        </View>
      ) : (
        <Image
          testID={`${testID}-photo`}
          source={{ uri: item.url }}
          resizeMode="cover"
          style={styles.fill}
          onError={() => setFailedUrl(item.url)}
          accessibilityIgnoresInvertColors
        />
      )}
      {item.isPending ? (
        <View style={styles.badge}>
          <PendingApprovalBadge compact />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: THUMB, flexGrow: 0 },
  strip: { gap: 10 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 14, overflow: 'hidden' },
  fill: { width: THUMB, height: THUMB },
  missing: { backgroundColor: palette.lavender, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', left: 6, bottom: 6 },
});
