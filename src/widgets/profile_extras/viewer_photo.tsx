/**
 * One page of the portfolio viewer on Android: the photo fitted whole,
 * zoomed by pinching and moved by dragging while zoomed, and the pager and
 * root the gestures need around it.
 */
import React, { useMemo, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import {
  Gesture,
  GestureDetector,
  GestureHandlerRootView,
  ScrollView as GestureScrollView,
} from 'react-native-gesture-handler';

import { imageAddress } from '@/services/service_address';

import { BrokenPhoto } from './broken_photo';
import { PhotoZoom, type PhotoPlacement } from './photo_zoom';

export type ViewerPhotoProps = {
  url: string;
  width: number;
  height: number;
  /**
   * Told when the photo is zoomed in and when it is fitted again. The pager
   * holds still meanwhile, so a drag moves the photo, and a page is only
   * ever left fitted.
   */
  onZoomChange: (zoomed: boolean) => void;
};

// The viewer is drawn by the app's sheet host, outside any root of the
// gesture library, so it brings its own; the pager is the library's scroll
// view, so a pinch on a page takes the touch from the swipe.
export const ViewerRoot = GestureHandlerRootView;
export const PagerScrollView = GestureScrollView;

export function ViewerPhoto({ url, width, height, onZoomChange }: ViewerPhotoProps) {
  const address = imageAddress(url);
  const [failed, setFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new PhotoZoom(width, height));
  const [shown] = useState(() => ({
    scale: new Animated.Value(1),
    x: new Animated.Value(0),
    y: new Animated.Value(0),
  }));

  const gesture = useMemo(() => {
    const show = (p: PhotoPlacement) => {
      shown.scale.setValue(p.scale);
      shown.x.setValue(p.x);
      shown.y.setValue(p.y);
    };
    const settle = () => {
      show(zoom.settle());
      setZoomed(zoom.zoomed);
      onZoomChange(zoom.zoomed);
    };
    zoom.resize(width, height);
    // The callbacks run on the JavaScript thread: they move plain animated
    // values, which is smooth enough for one photo and needs no worklets.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => show(zoom.pinch(e.scale)))
      .onEnd(settle);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((e) => show(zoom.drag(e.translationX, e.translationY)))
      .onEnd(settle);
    return Gesture.Simultaneous(pinch, pan);
  }, [zoom, shown, zoomed, width, height, onZoomChange]);

  if (address === null || failed) return <BrokenPhoto width={width} height={height} />;
  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View
          style={{
            width,
            height,
            transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }],
          }}
        >
          <Image
            testID="portfolio-viewer-photo"
            source={{ uri: address }}
            resizeMode="contain"
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
            style={{ width, height }}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
