// The top of the profile: photo, name (with the verified mark), place,
// how long they have been a member and the row of trust badges.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/models/user';
import { brandSerif, palette, vInter } from '@/theme';
import { TrustBadge, UserAvatar } from '@/widgets/common';
import { longDate } from '@/widgets/format';
import { VIcon } from '@/widgets/icon';

import { trustBadges } from '../public_profile_rules';

/**
 * Lays out the header from one user. The optional parts are tested in two ways: location is
 * dropped only when it is the empty string, while member_since is dropped on any falsy value, so
 * null, undefined and '' all hide that line.
 */
export function ProfileHeader({ person }: { person: User }) {
  // Worked out once, so the length test and the map below see the same list. Each badge's label is
  // its React key, so two badges in the list must not share a label.
  const badges = trustBadges(person);
  const location = person.location;
  return (
    <View style={styles.header} testID="profile-header">
      <UserAvatar user={person} size={96} />
      <View style={styles.nameRow}>
        <Text role="heading" style={[brandSerif(26), styles.centred]} testID="profile-name">
          {person.name}
        </Text>
        {person.is_verified ? (
          <View accessible accessibilityLabel="Verified" testID="profile-verified">
            <VIcon name="verified" size={22} color={palette.brandViolet} />
          </View>
        ) : null}
      </View>
      {location !== '' ? (
        <Text style={[styles.location, styles.centred]} testID="profile-location">
          {location}
        </Text>
      ) : null}
      {person.member_since ? (
        <Text style={[styles.since, styles.centred]} testID="profile-member-since">
          {`Member since ${longDate(person.member_since)}`}
        </Text>
      ) : null}
      {badges.length > 0 ? (
        <View style={styles.badges} testID="profile-badges">
          {badges.map((b) => (
            <TrustBadge key={b.label} icon={b.icon} label={b.label} color={b.color} testID={b.testID} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The header's gap of 6 falls only between children that are rendered, so a missing location
 * leaves no hole. The name row and the badges add a top margin of 8, which puts them 14 below what
 * stands above them.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 6 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 8 },
  centred: { textAlign: 'center' },
  location: vInter(500, 14, { color: palette.muted }),
  since: vInter(400, 12.5, { color: palette.muted }),
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 8 },
});
