// The top of the hub on the brand gradient: the photo in a white ring, the
// name with the verified mark, the place, and the two pills.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { User } from '@/models/user';
import { palette, vInter, vPlayfair, withOpacity } from '@/theme';
import { UserAvatar } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import { entryKey } from '../account_rules';

/**
 * The gradient runs corner to corner: x and y are fractions of the header's own size, so (0, 0) is
 * its top left and (1, 1) its bottom right, whatever height the name and pills give it. `as const`
 * keeps the colours a fixed pair in the type instead of an array of unknown length.
 */
const HEADER_GRADIENT = {
  colors: [palette.brandViolet, palette.orchid] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

const AVATAR_SIZE = 68;
/**
 * The ring is a white disc behind the photo, not a border. With a photo of 68 it measures 68 + 3 *
 * 2 = 74 across, and its radius 68 / 2 + 3 = 37 is half of that, so it stays a circle if either
 * number changes.
 */
const RING = 3;

/** A small pill of translucent white with white bold text, for the header. */
export function _pill(label: string, onTap: () => void) {
  // The label is also the React key, the spoken name and the source of the test ID, so pills drawn
  // side by side need different labels.
  return (
    <Pressable
      key={label}
      role="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={({ pressed }) => [styles.pill, pressed ? styles.pressed : null]}
      testID={entryKey(label)}
    >
      <Text style={styles.pillLabel}>{label}</Text>
    </Pressable>
  );
}

export function AccountHeader({
  user,
  onPublicProfile,
  onEdit,
}: {
  user: User;
  onPublicProfile: () => void;
  onEdit: () => void;
}) {
  // Kept clear of the status bar; no provider (a test) means no inset.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // An empty place drops the whole line, so the column's gap leaves no blank strip between the
  // name and the pills.
  const place = user.location;
  return (
    <LinearGradient
      {...HEADER_GRADIENT}
      style={[styles.header, { paddingTop: top + 20 }]}
      testID="account-header"
    >
      <View style={styles.ring}>
        <UserAvatar user={user} size={AVATAR_SIZE} />
      </View>
      <View style={styles.texts}>
        <View style={styles.nameRow}>
          <Text role="heading" style={styles.name} numberOfLines={2} testID="account-name">
            {user.name}
          </Text>
          {user.is_verified ? (
            <VIcon name="verified" size={20} color={palette.white} label="Verified" testID="verified-mark" />
          ) : null}
        </View>
        {place !== '' ? (
          <Text style={styles.place} testID="account-location">
            {place}
          </Text>
        ) : null}
        <View style={styles.pills}>
          {_pill('See public profile', onPublicProfile)}
          {_pill('Edit', onEdit)}
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * `flexShrink` on the name lets a long one wrap to its two lines and keeps the verified mark
 * inside the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingBottom: 26,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  ring: {
    width: AVATAR_SIZE + RING * 2,
    height: AVATAR_SIZE + RING * 2,
    borderRadius: AVATAR_SIZE / 2 + RING,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...vPlayfair(palette.white, 24), flexShrink: 1 },
  place: vInter(400, 13.5, { color: withOpacity(palette.white, 0.8) }),
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  pill: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.white, 0.22),
  },
  pressed: { opacity: 0.8 },
  pillLabel: vInter(700, 12.5, { color: palette.white }),
});
