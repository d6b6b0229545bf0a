// The Tasker's week, when it says anything: a slot on some day, or a note.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import { buildTheme } from '@/theme';
import { AvailabilityStrip } from '@/widgets/profile_extras';

import { showsAvailability } from '../public_profile_rules';
import { SectionHeading } from './section_heading';

/**
 * Returns null as a whole when there is nothing to show, so the heading is left out along with the
 * card.
 */
export function AvailabilitySection({ person }: { person: User }) {
  // The null test also narrows person.availability, so the strip below is handed a value that
  // cannot be null.
  if (!showsAvailability(person) || person.availability === null) return null;
  return (
    <View testID="profile-availability">
      <SectionHeading title="Availability" />
      <View style={[buildTheme().card, styles.card]}>
        <AvailabilityStrip availability={person.availability} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14 },
});
