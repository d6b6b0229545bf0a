import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Availability } from '@/models/portfolio';
import { palette, vInter } from '@/theme';
import { FilterChip } from '@/widgets/chips';
import { VTextField } from '@/widgets/fields';

import { weekDays } from './profile_extras_rules';

export type AvailabilityEditorProps = {
  /** The week to show; the editor keeps no week of its own. */
  availability: Availability;
  /** Every change: a slot switched, or the note typed (trimmed, none when blank). */
  onChange: (next: Availability) => void;
  /** The note field's text as typed, held by the caller with the week. */
  noteText: string;
  onNoteTextChange: (text: string) => void;
};

export const NOTE_MAX_LENGTH = 200;

/** The week as seven rows of morning, afternoon and evening, and a note. */
export function AvailabilityEditor({
  availability,
  onChange,
  noteText,
  onNoteTextChange,
}: AvailabilityEditorProps) {
  return (
    <View testID="availability-editor">
      {weekDays(availability).map((day) => (
        <View key={day.day} style={styles.row}>
          <Text style={styles.day} accessibilityLabel={day.fullName}>
            {day.label}
          </Text>
          {day.slots.map((cell) => (
            <View key={cell.slot} style={styles.cell}>
              <FilterChip
                testID={`availability-${day.day}-${cell.slot}`}
                label={cell.label}
                selected={cell.on}
                oneLine
                onPress={() => onChange(availability.toggle(day.day, cell.slot))}
              />
            </View>
          ))}
        </View>
      ))}
      <View style={styles.note}>
        <VTextField
          testID="availability-note"
          label="Note (optional)"
          placeholder="e.g. Weekends only during school term"
          maxLength={NOTE_MAX_LENGTH}
          value={noteText}
          onChangeText={(text) => {
            onNoteTextChange(text);
            onChange(availability.withNote(text));
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  day: { ...vInter(700, 14, { color: palette.ink }), width: 46 },
  cell: { flex: 1, minWidth: 0 },
  note: { marginTop: 8 },
});
