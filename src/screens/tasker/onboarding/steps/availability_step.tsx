/** Step five: the week the Tasker is usually free, with a note; both optional. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Availability } from '@/models/portfolio';
import { palette, vInter } from '@/theme';
import { AvailabilityEditor } from '@/widgets/profile_extras';

/**
 * Passes the week and the note straight to AvailabilityEditor and hands its changes back through
 * two callbacks. It takes no StepProps and holds nothing itself, so the caller has to store both
 * values and pass them in again.
 */
export function AvailabilityStep({
  availability,
  onChange,
  note,
  onNoteChange,
}: {
  availability: Availability;
  /**
   * Receives a whole Availability, not a patch like the update of StepProps.
   */
  onChange: (next: Availability) => void;
  note: string;
  onNoteChange: (text: string) => void;
}) {
  return (
    <View style={styles.body}>
      <Text style={styles.lead}>
        Optional — posters like knowing when you&apos;re usually free. You can change this any time.
      </Text>
      <AvailabilityEditor
        availability={availability}
        onChange={onChange}
        noteText={note}
        onNoteTextChange={onNoteChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  lead: vInter(400, 15, { color: palette.slate }),
});
