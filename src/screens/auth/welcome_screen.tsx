/*
 * Shows the opening page: a swipeable row of slides, a dot for each slide, and buttons to register
 * or log in. The pager's measured width does two jobs, sizing each slide to one page and turning
 * the scroll offset into a slide number. That number is the only link between pager and dots: a
 * scroll event changes it, and the dots concerned then animate to their new size and colour. The
 * pager itself is never moved from code.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { routerProvider } from '@/navigation';
import { palette, vInter, vPlayfair, withOpacity } from '@/theme';
import { BuiltByTarnwick, VelmoraLogo } from '@/widgets/brand';
import { GradientButton, VButton } from '@/widgets/buttons';
import { GradientIconTile, type VIconName } from '@/widgets/common';

type Slide = { icon: VIconName; title: string; text: string };

/**
 * The order here is the order of the pages and the dots. Titles serve as React keys in both rows,
 * so they must differ from one another.
 */
export const WELCOME_SLIDES: readonly Slide[] = [
  {
    icon: 'edit_note_rounded',
    title: 'Post any task',
    text: 'Cleaning, moving, errands, repairs — tell us what you need done, and set your budget.',
  },
  {
    icon: 'local_offer_outlined',
    title: 'Get offers from locals',
    text: 'Trusted South Africans near you send offers. Compare profiles and reviews, then choose.',
  },
  {
    icon: 'lock_outline_rounded',
    title: 'Pay safely with escrow',
    text: 'Your money is held securely until the job is done and you release it. Here for you.',
  },
];

/** The slide a horizontal pager shows, from its offset and page width. */
export function slideAt(offsetX: number, width: number, count: number): number {
  // Before the first layout the width is 0, and dividing by it would give NaN or Infinity rather
  // than a slide.
  if (width <= 0) return 0;
  // Rounding switches slides halfway through a swipe: at width 390 an offset of 600 gives 1.54, so
  // slide 2. The clamp covers a bounce past either end: with three slides, an offset of 1100
  // rounds to 3 and is held at 2, and a negative offset gives 0.
  return Math.max(0, Math.min(count - 1, Math.round(offsetX / width)));
}

/**
 * One page marker, which animates between a small round dot and a wider pill whenever active
 * changes.
 */
function Dot({ active }: { active: boolean }) {
  // The initialiser runs once, so the same animated value lasts for the dot's lifetime and a
  // re-render doesn't restart it. It begins at the dot's resting state, so the first dot doesn't
  // grow when the page opens.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // The native driver can't animate width or background colour, so this has to run on the
    // JavaScript side.
    Animated.timing(progress, { toValue: active ? 1 : 0, duration: 250, useNativeDriver: false }).start();
  }, [active, progress]);
  // Halfway through the change the dot is 15 wide. At 8 it matches the style's height, and the
  // radius of 4 makes it a circle; at 22 it is a pill.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 22] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(palette.white, 0.24), palette.orchid],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

/** "/welcome": what the app is for, and the ways in. */
export function WelcomeScreen() {
  const [index, setIndex] = useState(0);
  // 0 until the pager has been laid out. The slides get no explicit width until then, and slideAt
  // answers 0.
  const [width, setWidth] = useState(0);

  // Runs again when the pager's size changes, for example on rotation, so the slides and the
  // offset calculation keep using the same width.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = slideAt(e.nativeEvent.contentOffset.x, width, WELCOME_SLIDES.length);
    // Scroll events come many times in one swipe, but the state is set only when the nearest slide
    // changes.
    if (next !== index) setIndex(next);
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.logo}>
        <VelmoraLogo size={150} radius={32} />
      </View>
      <View style={styles.pager} onLayout={onLayout}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="welcome-pager"
        >
          {WELCOME_SLIDES.map((slide) => (
            <View key={slide.title} style={[styles.slide, { width: width || undefined }]}>
              <GradientIconTile icon={slide.icon} size={64} iconSize={30} />
              <Text style={styles.slideTitle}>{slide.title}</Text>
              <Text style={styles.slideText}>{slide.text}</Text>
            </View>
          ))}
        </ScrollView>
      </View>
      <View style={styles.dots} testID="welcome-dots">
        {WELCOME_SLIDES.map((slide, i) => (
          <Dot key={slide.title} active={i === index} />
        ))}
      </View>
      <View style={styles.actions}>
        <GradientButton
          label="Create an account"
          onPress={() => void routerProvider.push('/register')}
          testID="welcome-register"
        />
        <VButton
          label="I already have an account"
          variant="text"
          color={palette.white}
          onPress={() => void routerProvider.push('/login')}
          testID="welcome-login"
        />
        <BuiltByTarnwick dark />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  logo: { alignItems: 'center', marginTop: 32 },
  pager: { flex: 1, minHeight: 220, marginTop: 16 },
  slide: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  slideTitle: { ...vPlayfair(palette.white, 30), textAlign: 'center', marginTop: 20 },
  slideText: {
    ...vInter(400, 15, { color: withOpacity(palette.white, 0.75) }),
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 22,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 18 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: 4 },
  actions: { paddingHorizontal: 24, paddingBottom: 16, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
