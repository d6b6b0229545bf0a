/*
 * Draws a week as seven columns of three bars, with a legend and an optional note below. The rules
 * module turns the week into days and slots, words each column's label and decides whether there
 * is a note, so this component only maps those results to views. It keeps no state and reports
 * nothing back.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Availability } from '@/models/portfolio';
import { brandGradient, palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { stripDaySummary, stripNote, weekDays } from './profile_extras_rules';

export type AvailabilityStripProps = {
  availability: Availability;
};

/** A read-only picture of the week: a column a day, a bar a slot, then the note. */
export function AvailabilityStrip({ availability }: AvailabilityStripProps) {
  // Null drops the whole note row, icon included, so no empty gap is left under the legend.
  const note = stripNote(availability);
  // Each column is a single accessible element: a screen reader speaks the day's summary instead
  // of stopping at the short name and the unlabelled bars.
  return (
    <View testID="availability-strip">
      <View style={styles.week}>
        {weekDays(availability).map((day) => (
          <View
            key={day.day}
            testID={`strip-${day.day}`}
            accessible
            accessibilityLabel={stripDaySummary(day)}
            style={styles.column}
          >
            <Text style={[styles.day, { color: day.empty ? palette.muted : palette.ink }]}>{day.label}</Text>
            {day.slots.map((cell) =>
              cell.on ? (
                <LinearGradient
                  key={cell.slot}
                  testID={`strip-${day.day}-${cell.slot}-on`}
                  {...brandGradient}
                  style={styles.bar}
                />
              ) : (
                <View
                  key={cell.slot}
                  testID={`strip-${day.day}-${cell.slot}-off`}
                  style={[styles.bar, styles.off]}
                />
              ),
            )}
          </View>
        ))}
      </View>
      <Text style={styles.legend}>Rows: morning · afternoon · evening</Text>
      {note !== null ? (
        <View style={styles.note}>
          <VIcon name="schedule_rounded" size={16} color={palette.brandViolet} />
          <Text style={styles.noteText} testID="strip-note">
            {note}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Columns share the width equally while bars stay 22 by 8, so a filled and an empty slot line up
 * across days. `flex: 1` on the note text makes a long note wrap beside its icon.
 */
const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  day: { ...vInter(700, 12), marginBottom: 2 },
  bar: { width: 22, height: 8, borderRadius: 2 },
  off: { backgroundColor: palette.hairline },
  legend: { ...vInter(400, 11.5, { color: palette.muted }), marginTop: 8 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  noteText: { ...vInter(500, 13, { color: palette.slate }), flex: 1 },
});
