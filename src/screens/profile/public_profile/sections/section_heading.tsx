/*
 * Draws the title row that stands above a profile section's content, marked as a heading for
 * screen readers.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';

/** A section's heading, with a grey note beside it (the portfolio's count). */
export function SectionHeading({ title, note }: { title: string; note?: string }) {
  // The note is tested against undefined, so an empty string would still be rendered. Its test id
  // uses the lower-cased title, as in heading-note-portfolio.
  return (
    <View style={styles.row}>
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      {note !== undefined ? (
        <Text style={styles.note} testID={`heading-note-${title.toLowerCase()}`}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 24, marginBottom: 10 },
  title: vInter(700, 17, { color: palette.ink }),
  note: vInter(600, 14, { color: palette.muted }),
});
