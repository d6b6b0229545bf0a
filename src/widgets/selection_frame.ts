/**
 * The frame of a selectable tile (a category to pick): white with a thin
 * grey border, or light violet with a 2 px violet one once chosen, the
 * change eased over `durationMs`. A tile drawn chosen starts chosen without
 * animating.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { palette } from '@/theme';

export function useSelectionFrame(selected: boolean, durationMs: number) {
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Colours and border widths cannot run on the native driver.
    const change = Animated.timing(look, {
      toValue: selected ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [selected, durationMs, look]);
  return {
    backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.lavender] }),
    borderColor: look.interpolate({
      inputRange: [0, 1],
      outputRange: [palette.hairline, palette.brandViolet],
    }),
    borderWidth: look.interpolate({ inputRange: [0, 1], outputRange: [1, 2] }),
  };
}
