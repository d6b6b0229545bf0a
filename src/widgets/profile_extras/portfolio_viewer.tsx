/**
 * The full-screen photo viewer of a portfolio: a black page over the whole
 * app with a pager of the photos, the photo's number as the title and its
 * caption under it. It is opened on the app's hosts, not at a location, so
 * closing it leaves the page under it exactly as it was.
 */
import React, { useContext, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PortfolioItem } from '@/models/portfolio';
import { palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';
import { showVSheet } from '@/widgets/ui_hosts';

import { clampIndex, pageAt, viewerCaption, viewerTitle } from './profile_extras_rules';
import { PagerScrollView, ViewerPhoto, ViewerRoot } from './viewer_photo';

export type PortfolioViewerProps = {
  items: readonly PortfolioItem[];
  /** The photo to open at: a position in `items`. */
  index: number;
  onClose: () => void;
};

/**
 * Opens the viewer over the app at `items[index]` and returns at once; the
 * viewer closes itself. An empty list opens nothing.
 */
export function openPortfolioViewer(items: readonly PortfolioItem[], index: number): void {
  if (items.length === 0) return;
  const start = clampIndex(index, items.length);
  void showVSheet((close) => <PortfolioViewerPage items={items} index={start} onClose={() => close()} />, {
    scroll: false,
    fullScreen: true,
  });
}

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

type PageSize = { width: number; height: number };

function PortfolioViewerPage({ items, index, onClose }: PortfolioViewerProps) {
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const start = clampIndex(index, items.length);
  const [current, setCurrent] = useState(start);
  const [size, setSize] = useState<PageSize | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<ScrollView>(null);
  // The page on screen, read by the layout handler without waiting for a render.
  const shown = useRef(start);
  const width = size?.width ?? window.width;
  const height = size?.height ?? window.height;

  const onLayout = (e: LayoutChangeEvent) => {
    const next = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
    if (size && next.width === size.width && next.height === size.height) return;
    setSize(next);
    // The first layout places the pager at the photo it opens at; a later
    // one (the phone turned, a caption came or went) keeps the photo on screen.
    pager.current?.scrollTo({ x: shown.current * next.width, y: 0, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = pageAt(e.nativeEvent.contentOffset.x, width, items.length);
    if (page === shown.current) return;
    shown.current = page;
    setCurrent(page);
  };

  const caption = viewerCaption(items[current]);
  return (
    <ViewerRoot style={[styles.root, { height: window.height }]} testID="portfolio-viewer">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID="portfolio-viewer-close"
          role="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <VIcon name="close" size={24} color={palette.white} />
        </Pressable>
        <Text role="heading" numberOfLines={1} style={styles.title} testID="portfolio-viewer-title">
          {viewerTitle(current, items.length)}
        </Text>
      </View>
      <View style={styles.body} onLayout={onLayout} testID="portfolio-viewer-body">
        <PagerScrollView
          ref={pager}
          testID="portfolio-viewer-pager"
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: start * width, y: 0 }}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          {items.map((item, i) => (
            <ViewerPhoto
              key={`${item.id}-${i}`}
              url={item.url}
              width={width}
              height={height}
              onZoomChange={setZoomed}
            />
          ))}
        </PagerScrollView>
      </View>
      {caption !== null ? (
        <Text testID="portfolio-viewer-caption" style={[styles.caption, { marginBottom: insets.bottom }]}>
          {caption}
        </Text>
      ) : null}
    </ViewerRoot>
  );
}

export { PortfolioViewerPage as _PortfolioViewer };

const styles = StyleSheet.create({
  root: { flexShrink: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#000000' },
  close: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...vInter(700, 18, { color: palette.white }), flex: 1, marginRight: 16 },
  body: { flex: 1, overflow: 'hidden' },
  caption: {
    ...vInter(400, 15, { color: palette.white }),
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
});
