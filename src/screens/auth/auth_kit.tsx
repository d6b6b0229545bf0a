// The views only the sign-in pages use: the page frame and its outcome
// notice, the registration's role cards and its check box. Inputs, buttons
// and sending a form come from the app's kit in src/widgets.
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { brandSerif, palette, vInter } from '@/theme';
import { VelmoraLogo } from '@/widgets/brand';
import { GradientIconTile, InfoBanner, VIcon, type InfoBannerProps, type VIconName } from '@/widgets/common';
import { routerProvider } from '@/navigation';

// ---------------------------------------------------------------------------
// Page frame

export type AuthScaffoldProps = {
  title: string;
  subtitle: string;
  children?: ReactNode;
};

/** App bar without a title, then logo, serif title, grey subtitle and the page's views. */
export function _AuthScaffold({ title, subtitle, children }: AuthScaffoldProps) {
  // Read during render and not subscribed to, so a change in the history shows with the next
  // render. A page opened with nothing behind it gets no back button, but the bar keeps its height
  // of 56, so the logo does not move.
  const canGoBack = routerProvider.canGoBack();
  // keyboardShouldPersistTaps "handled" lets a button receive the first tap while the keyboard is
  // open; by default that tap would just close the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.appBar}>
        {canGoBack ? (
          <Pressable
            role="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => routerProvider.back()}
            style={styles.back}
          >
            <VIcon name="arrow_back" size={24} color={palette.ink} />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <VelmoraLogo size={64} radius={16} />
          <Text role="heading" style={styles.title}>
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {children}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** What a page shows in place of its form once there is an outcome: a banner, then the ways on. */
export function AuthNotice({
  testID,
  children,
  ...banner
}: Omit<InfoBannerProps, 'action'> & { testID: string; children: ReactNode }) {
  // The rest props go to the banner unchanged. Its own `action` is left out of the type, since the
  // buttons come in as children below the gap.
  return (
    <View testID={testID}>
      <InfoBanner {...banner} />
      <View style={styles.noticeGap} />
      {children}
    </View>
  );
}

// ---------------------------------------------------------------------------
// Role card and check box

export type RoleCardProps = {
  icon: VIconName;
  title: string;
  subtitle: string;
  /**
   * Owned by the parent. The card keeps no selection of its own, so it changes its look when this
   * prop does.
   */
  selected: boolean;
  /**
   * Gets no value: the parent flips its own state, which is how two cards can both be on or both
   * be off.
   */
  onPress: () => void;
  testID?: string;
};

/** A selectable card of the registration page. */
export function RoleCard({ icon, title, subtitle, selected, onPress, testID }: RoleCardProps) {
  // The initialiser runs once, so the same value lives as long as the card. It starts at the end
  // that fits `selected`, so a card that opens selected has its colours at once and does not fade
  // in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    // A quick second tap starts a new run on the same value, which replaces the running one and
    // goes on from the colour reached. The form tests mock Animated.timing, so changing to another
    // animation call means changing that mock as well.
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [progress, selected]);
  // Progress 0 is unselected and 1 is selected; at 0.5 the background is halfway between white and
  // lavender. The border below follows the same value, so the two colours can't drift apart.
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.white, palette.lavender],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.hairline, palette.brandViolet],
  });
  // The role is checkbox, not radio, because choosing one card does not clear the other. Border
  // width and icon follow `selected` directly and switch at once, while the colours take 150 ms.
  // The border grows from 1 to 2 inside the card's box, so its outer size need not change.
  return (
    <Pressable
      role="checkbox"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.roleCardOuter}
      testID={testID}
    >
      <Animated.View
        style={[styles.roleCard, { backgroundColor, borderColor, borderWidth: selected ? 2 : 1 }]}
      >
        <View style={styles.roleTop}>
          <GradientIconTile icon={icon} size={38} iconSize={19} />
          <VIcon
            name={selected ? 'check_circle_rounded' : 'radio_button_off_rounded'}
            size={22}
            color={selected ? palette.brandViolet : palette.hairline}
          />
        </View>
        <Text style={styles.roleTitle}>{title}</Text>
        <Text style={styles.roleSubtitle}>{subtitle}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * A controlled check box: the tick shows what the parent passes in, and a tap alone changes
 * nothing unless onChange updates it. It reports the opposite of the value it was rendered with,
 * so two taps before a new render both report the same value rather than cancelling out.
 */
export function AuthCheckBox({
  checked,
  onChange,
  label,
  testID,
}: {
  checked: boolean;
  onChange: (value: boolean) => void;
  /**
   * Serves as the visible text and as the name a screen reader announces. The whole row is the
   * touch target, text included.
   */
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={() => onChange(!checked)}
      style={styles.checkRow}
      testID={testID}
    >
      <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
        {checked ? <VIcon name="check" size={16} color={palette.white} /> : null}
      </View>
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * The page content fills the width up to 480 and is centred beyond that. A role card's border and
 * background are missing here because RoleCard sets them from its state; minHeight keeps a card
 * with short text at 132.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 32, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480 },
  title: { ...brandSerif(30), marginTop: 18 },
  subtitle: { ...vInter(400, 15, { color: palette.muted }), marginTop: 6, marginBottom: 22 },
  noticeGap: { height: 16 },
  roleCardOuter: { flex: 1 },
  roleCard: { borderRadius: 16, padding: 14, minHeight: 132 },
  roleTop: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginBottom: 10,
  },
  roleTitle: vInter(700, 15, { color: palette.ink }),
  roleSubtitle: { ...vInter(400, 12.5, { color: palette.muted }), marginTop: 4 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkBox: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: palette.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  checkBoxOn: { backgroundColor: palette.brandViolet, borderColor: palette.brandViolet },
  checkLabel: { flex: 1, ...vInter(400, 13.5, { color: palette.slate }) },
});
