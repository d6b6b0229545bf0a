import React from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme';
import { VIcon } from '@/widgets/icon';

/** A viewer page whose photo cannot be loaded: a large broken-image mark on the black page. */
export function BrokenPhoto({ width, height }: { width: number; height: number }) {
  return (
    <View style={[styles.page, { width, height }]} testID="portfolio-viewer-broken">
      <VIcon name="broken_image_outlined" size={72} color={withOpacity(palette.white, 0.5)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center' },
});
