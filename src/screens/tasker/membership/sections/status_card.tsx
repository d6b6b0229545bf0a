// The dark card at the top of the membership page: plan, badge, price, what
// the state means in one line, how far a free trial has run, and a note when
// the service has switched memberships off.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Membership } from '@/models/membership';
import { membershipPrice } from '@/flows/paywall/paywall_rules';
import { brandSerif, palette, vInter, withOpacity } from '@/theme';
import { VelmoraLogo } from '@/widgets/brand';
import { VIcon } from '@/widgets/icon';

import { statusLook, SWITCHED_OFF_NOTE, trialProgress } from '../membership_rules';

// Violet into near-black, so the white texts and the coloured badge read on it.
const CARD_GRADIENT = {
  colors: ['#2E1065', '#1A0F2E', palette.ink] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/**
 * Keeps no state: look and progress are worked out again from the membership on each render, so a
 * reload by the page is enough to change the whole card. The switched-off note depends on enabled
 * alone and is added below the status, not put in its place.
 */
export function _StatusCard({ membership }: { membership: Membership }) {
  // Badge text, icon, colour and status line come from this one result, so they can't describe
  // different states. The badge's background is the same colour at 0.2 opacity.
  const look = statusLook(membership);
  // Null means no bar at all, while 0 still draws an empty track, which is why the check below is
  // against null and not for truthiness. The value is a fraction: 0.25 gives a fill 25% wide and
  // an aria value of 25, and 0.333 is announced as the whole number 33 while the fill keeps 33.3%.
  const progress = trialProgress(membership);
  return (
    <LinearGradient {...CARD_GRADIENT} style={styles.card} testID="membership-status-card">
      <View style={styles.header}>
        <VelmoraLogo size={40} radius={10} />
        <Text style={styles.plan} numberOfLines={2}>
          {membership.plan_name}
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(look.colorOnCard, 0.2) }]}>
          <VIcon name={look.icon} size={14} color={look.colorOnCard} />
          <Text testID="membership-badge" style={[styles.badgeLabel, { color: look.colorOnCard }]}>
            {look.badge}
          </Text>
        </View>
      </View>
      <View style={styles.priceRow}>
        <Text style={styles.price} testID="membership-price">
          {membershipPrice(membership)}
        </Text>
        <Text style={styles.interval}>/ {membership.interval}</Text>
      </View>
      <Text style={styles.line} testID="membership-status-line">
        {look.line}
      </Text>
      {progress !== null ? (
        <View
          testID="trial-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          style={styles.track}
        >
          <View style={[styles.fill, { width: `${progress * 100}%` }]} />
        </View>
      ) : null}
      {!membership.enabled ? (
        <Text style={styles.note} testID="memberships-switched-off">
          {SWITCHED_OFF_NOTE}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * The plan's flex of 1 takes the free width of the header and so pushes the badge to the right
 * edge. The track hides its overflow, which keeps the fill inside the rounded ends; both are 6
 * high, so a change to one height needs the other.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 18, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  plan: { ...brandSerif(20, { color: palette.white }), flex: 1 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 30,
  },
  badgeLabel: vInter(700, 12),
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  price: vInter(800, 34, { color: palette.white }),
  interval: vInter(500, 16, { color: withOpacity(palette.white, 0.7) }),
  line: { ...vInter(500, 14, { color: palette.white }), lineHeight: 20 },
  track: {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: withOpacity(palette.white, 0.15),
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: palette.softViolet },
  note: {
    ...vInter(500, 13, { color: withOpacity(palette.white, 0.85) }),
    lineHeight: 18,
    padding: 10,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.white, 0.08),
  },
});
