// The dark top of the home tab: the wordmark with the bell, the greeting, the
// two-line call to post and the quick post field with "Get offers".
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, vInter, vPlayfair, withOpacity } from '@/theme';
import { VelmoraWordmark } from '@/widgets/brand';
import { GradientButton, VIconButton } from '@/widgets/buttons';
import { VIcon } from '@/widgets/icon';
import { VTextField } from '@/widgets/fields';

import { bellBadge } from '../home_rules';

/**
 * `as const` keeps this a tuple of exactly two colours instead of a plain string array, which a
 * gradient's colour list may need in order to type-check.
 */
const HEADER_GRADIENT = ['#0F0B16', '#2A1748'] as const;

/**
 * Draws what it is given and keeps no state of its own. The keyboard's submit and "Get offers"
 * both run onPost, so the two ways of posting cannot drift apart.
 */
export function HomeHeader({
  greeting,
  unread,
  draft,
  onDraftChange,
  onPost,
  onBell,
}: {
  /** The whole greeting line, name included. */
  greeting: string;
  /**
   * The raw count, 0 when nobody is signed in; whether a badge appears is decided in Bell.
   */
  unread: number;
  /**
   * The text exactly as typed, blanks included; trimming happens only when the location is built.
   */
  draft: string;
  /**
   * The field is controlled, so the owner has to store this text and pass it back as `draft`, or
   * typing would not show.
   */
  onDraftChange: (text: string) => void;
  /**
   * Receives no text: the owner reads its own draft, then empties it.
   */
  onPost: () => void;
  onBell: () => void;
}) {
  // Kept clear of the status bar; no provider (a test) means no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The inset is added to the padding rather than to a margin, so the gradient also fills the
  // space behind the status bar. An inset of 47 gives a top padding of 59.
  return (
    <LinearGradient
      colors={HEADER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: top + 12 }]}
    >
      <View style={styles.topRow}>
        <VelmoraWordmark />
        <Bell unread={unread} onPress={onBell} />
      </View>
      <Text style={styles.greeting} testID="home-greeting">
        {greeting}
      </Text>
      <Text role="heading" style={styles.headline}>
        {'Post a task.\nGet it done.'}
      </Text>
      <View style={styles.field}>
        <View style={styles.pencil}>
          <VIcon name="edit_outlined" size={22} color={palette.brandViolet} />
        </View>
        <View style={styles.input}>
          <VTextField
            placeholder="In a few words, what do you need done?"
            value={draft}
            onChangeText={onDraftChange}
            returnKeyType="go"
            // Enter in the browser submits a one-line field the same way.
            onSubmitEditing={onPost}
            testID="quick-post-field"
          />
        </View>
      </View>
      <GradientButton label="Get offers" icon="arrow_forward" onPress={onPost} testID="get-offers" />
    </LinearGradient>
  );
}

/**
 * The badge lies over the button as a sibling and takes no touches, so a tap on the number still
 * reaches the bell.
 */
function Bell({ unread, onPress }: { unread: number; onPress: () => void }) {
  // 12 becomes "12", while 0 becomes null and the badge is not mounted.
  const badge = bellBadge(unread);
  return (
    <View>
      <VIconButton
        icon="notifications_outlined"
        label="Notifications"
        color={palette.white}
        size={26}
        onPress={onPress}
        style={styles.bell}
        testID="notifications-bell"
      />
      {badge !== null ? (
        <View style={styles.badge} pointerEvents="none" testID="notifications-badge">
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge is 18 high with a radius of 9 and at least 18 wide: a circle for one digit that
 * stretches into a pill for more. Its offsets count from the box around the 44 by 44 bell.
 */
const styles = StyleSheet.create({
  header: {
    paddingHorizontal: 20,
    paddingBottom: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
    gap: 12,
  },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bell: { width: 44, height: 44 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: vInter(700, 11, { color: palette.white }),
  greeting: { ...vInter(500, 15, { color: withOpacity(palette.white, 0.75) }), marginTop: 8 },
  headline: vPlayfair(palette.white, 34),
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  pencil: { paddingBottom: 14 },
  input: { flex: 1 },
});
