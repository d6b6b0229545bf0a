// "About" with the bio, and "Skills" with one chip per skill; each only when there is something to show.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { User } from '@/models/user';
import { palette, vInter, withOpacity } from '@/theme';

import { SectionHeading } from './section_heading';

export function AboutSection({ person }: { person: User }) {
  const bio = person.bio ?? '';
  return (
    <>
      {bio !== '' ? (
        <View testID="profile-about">
          <SectionHeading title="About" />
          <Text style={styles.bio}>{bio}</Text>
        </View>
      ) : null}
      {person.skills.length > 0 ? (
        <View testID="profile-skills">
          <SectionHeading title="Skills" />
          <View style={styles.chips}>
            {person.skills.map((skill, i) => (
              // Read-only: a skill names what they do and leads nowhere.
              <View key={`${skill}-${i}`} style={styles.chip}>
                <Text style={styles.chipText}>{skill}</Text>
              </View>
            ))}
          </View>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bio: { ...vInter(400, 15, { color: palette.slate }), lineHeight: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: withOpacity(palette.brandViolet, 0.08),
  },
  chipText: vInter(600, 13, { color: palette.deepViolet }),
});
