/**
 * A list's scroll to its end over a set time on an ease-out curve. A list's
 * own animated scroll takes the platform's length and curve, so this one is
 * driven by Animated: each frame sets the offset without animation. The end
 * is read again on every frame, so messages measured while it runs are
 * still reached.
 */
import { useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

export const EASED_SCROLL_MS = 200;

/** Where a vertical list stands: its offset, its content's height and its own. */
export type ScrollGeometry = { offset: number; content: number; viewport: number };

/** The list's largest offset: its content's end at the bottom of its box. */
export const largestOffset = (at: ScrollGeometry) => Math.max(0, at.content - at.viewport);

/**
 * Eases from the offset the list has to its largest, calling `scrollTo` on
 * each frame and `onEnd` once it is there; answers a stop for a list that
 * goes away meanwhile.
 */
export function easeToEnd(
  geometry: () => ScrollGeometry,
  scrollTo: (offset: number) => void,
  { durationMs = EASED_SCROLL_MS, onEnd }: { durationMs?: number; onEnd?: () => void } = {},
): () => void {
  const from = geometry().offset;
  const progress = new Animated.Value(0);
  progress.addListener(({ value }) => scrollTo(from + (largestOffset(geometry()) - from) * value));
  const run = Animated.timing(progress, {
    toValue: 1,
    duration: durationMs,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: false,
  });
  run.start(({ finished }) => {
    progress.removeAllListeners();
    if (finished) onEnd?.();
  });
  return () => run.stop();
}

/** The list props that keep a list's geometry up to date, and the geometry they keep. */
export function useScrollGeometry() {
  const geometry = useRef<ScrollGeometry>({ offset: 0, content: 0, viewport: 0 });
  const handlers = useMemo(
    () => ({
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        geometry.current.offset = event.nativeEvent.contentOffset.y;
      },
      onContentSizeChange: (_width: number, height: number) => {
        geometry.current.content = height;
      },
      onLayout: (event: LayoutChangeEvent) => {
        geometry.current.viewport = event.nativeEvent.layout.height;
      },
    }),
    [],
  );
  return { geometry, handlers };
}
