// "Featured Taskers": a few Taskers the service puts forward, for people who
// are not Taskers. Mounted only for them, so a Tasker's home tab never asks
// for the list. While it loads, when it fails and when it is empty the
// section is not there at all.
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FeaturedTasker } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { featuredTaskersProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { SectionHeader, UserAvatar } from '@/widgets/common';

import { featuredInitial, featuredLine, profileLocation } from '../home_rules';

export function FeaturedTaskers() {
  const { data: taskers } = useQuery(featuredTaskersProvider());
  if (taskers === undefined || taskers.length === 0) return null;
  return (
    <View testID="featured-taskers">
      <View style={styles.heading}>
        <SectionHeader title="Featured Taskers" />
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.row}
        contentContainerStyle={styles.cards}
      >
        {taskers.map((tasker, index) => (
          <FeaturedCard key={`${tasker.id}-${index}`} tasker={tasker} />
        ))}
      </ScrollView>
    </View>
  );
}

/** One featured Tasker; exported as `_FeaturedCard`, the home tab's own card. */
function FeaturedCard({ tasker }: { tasker: FeaturedTasker }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={tasker.name}
      onPress={() => void routerProvider.push(profileLocation(tasker.id))}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID={`featured-${tasker.id}`}
    >
      <View style={styles.top}>
        <UserAvatar
          user={{ avatar_url: tasker.avatar_url, initials: featuredInitial(tasker.name) }}
          size={44}
        />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {tasker.name}
          </Text>
          <Text style={styles.grey} numberOfLines={1} ellipsizeMode="tail" testID="featured-grey-line">
            {featuredLine(tasker)}
          </Text>
        </View>
      </View>
      <Text style={styles.line} numberOfLines={3} ellipsizeMode="tail">
        {tasker.line}
      </Text>
    </Pressable>
  );
}

export { FeaturedCard as _FeaturedCard };

const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16 },
  row: { height: 150, flexGrow: 0 },
  cards: { gap: 12, paddingHorizontal: 16, alignItems: 'stretch' },
  card: {
    width: 230,
    borderRadius: 18,
    padding: 14,
    gap: 10,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  names: { flex: 1, gap: 2 },
  name: vInter(700, 15, { color: palette.ink }),
  grey: vInter(400, 12.5, { color: palette.muted }),
  line: vInter(400, 13.5, { color: palette.slate }),
});
