/**
 * One page of the portfolio viewer in a browser: the photo fitted whole to
 * the window, with no zoom of its own. A phone's browser already zooms the
 * page under two fingers and a mouse has no pinch, so a second zoom here
 * would only fight the browser's; the pager is the plain scroll view, which
 * the browser swipes and snaps by itself.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { imageAddress } from '@/services/service_address';

import { BrokenPhoto } from './broken_photo';

export type ViewerPhotoProps = {
  url: string;
  width: number;
  height: number;
  /** Never called: nothing zooms here. */
  onZoomChange: (zoomed: boolean) => void;
};

export const ViewerRoot = View;
export const PagerScrollView = ScrollView;

export function ViewerPhoto({ url, width, height }: ViewerPhotoProps) {
  const address = imageAddress(url);
  const [failed, setFailed] = useState(false);
  if (address === null || failed) return <BrokenPhoto width={width} height={height} />;
  return (
    <View style={[styles.page, { width, height }]}>
      <Image
        testID="portfolio-viewer-photo"
        source={{ uri: address }}
        resizeMode="contain"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
        style={{ width, height }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
