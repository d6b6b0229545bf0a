// What a membership gives, and why Taskers pay for it at all.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { membershipPerks } from '@/flows/paywall/paywall_rules';
import { brandSerif, palette, vInter } from '@/theme';
import { GradientIconTile, InfoBanner } from '@/widgets/common';

/**
 * Maps the paywall's list of perks into rows in the list's order. The perk's text doubles as the
 * React key, so two perks with the same text would clash and must be avoided when the list is
 * edited.
 */
export function PerksCard() {
  return (
    <View style={styles.section}>
      <Text role="heading" style={styles.heading}>
        What you get
      </Text>
      <View style={styles.card} testID="membership-perks">
        {membershipPerks.map((perk) => (
          <View key={perk.text} style={styles.row}>
            <GradientIconTile icon={perk.icon} size={34} iconSize={18} />
            <Text style={styles.text}>{perk.text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Fixed words with no props, so the banner reads the same for every membership state; the page
 * draws it once a membership has loaded.
 */
export function WhyTaskersPay() {
  return (
    <InfoBanner
      icon="groups_outlined"
      title="Why do Taskers pay?"
      message="A small monthly fee keeps Velmora for committed, serious Taskers — so posters get better offers and you compete with fewer time-wasters. Posting tasks is always free."
      color={palette.brandViolet}
    />
  );
}

/**
 * The flex of 1 on text gives it the width left beside the 34-point tile, so a long perk wraps
 * inside the card instead of running past its edge.
 */
const styles = StyleSheet.create({
  section: { gap: 10 },
  heading: brandSerif(22),
  card: {
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { ...vInter(500, 14.5, { color: palette.ink }), flex: 1, lineHeight: 20 },
});
