// `_DocCard`: one document the service asks for, with its review state and
// the way to send it (again). The approved tick takes the button's place
// only once the Tasker is approved too.
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { TaskerDocument } from '@/models/v5';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { GradientIconTile, VIcon } from '@/widgets/common';

import { chipLook, documentIcon, uploadLabel } from '../application_rules';

/**
 * Draws one document as a row: a leading tile, the texts with a coloured state chip, and a
 * trailing control. The tile follows document.status alone while the trailing control follows the
 * two boolean props, so an approved document can show the tick tile and still offer its upload
 * button. Nothing is stored here: the parent owns the uploading mark and sends it back down after
 * onUpload. Test ids end in document.type, so a type has to be unique on the page.
 */
export type DocCardProps = {
  document: TaskerDocument;
  uploading: boolean;
  approvedTick: boolean;
  onUpload: () => void;
};

export function DocCard({ document, uploading, approvedTick, onUpload }: DocCardProps) {
  const chip = chipLook(document);
  // A note is passed on for a rejected document only; one left on a document in another state
  // stays hidden, and an empty one draws nothing.
  const note = document.isRejected ? document.note : null;
  return (
    <View style={[buildTheme().card, styles.card]} testID={`doc-${document.type}`}>
      {document.status === 'approved' ? (
        <View style={styles.tick}>
          <VIcon
            name="check"
            size={24}
            color={palette.green}
            label="Approved"
            testID={`doc-tick-${document.type}`}
          />
        </View>
      ) : (
        <GradientIconTile icon={documentIcon(document.type)} size={44} iconSize={22} />
      )}
      <View style={styles.texts}>
        <Text style={styles.label}>{document.label}</Text>
        {document.hint ? <Text style={styles.hint}>{document.hint}</Text> : null}
        <View style={[styles.chip, { backgroundColor: withOpacity(chip.color, 0.1) }]}>
          <Text style={[styles.chipText, { color: chip.color }]} testID={`doc-chip-${document.type}`}>
            {chip.label}
          </Text>
        </View>
        {note ? (
          <Text style={styles.note} testID={`doc-note-${document.type}`}>
            {note}
          </Text>
        ) : null}
      </View>
      <Trailing document={document} uploading={uploading} approvedTick={approvedTick} onUpload={onUpload} />
    </View>
  );
}

/**
 * The order of the checks matters: approvedTick wins over uploading, so a ticked document shows
 * neither spinner nor button. While the spinner stands in for the button, this document can't be
 * tapped again.
 */
function Trailing({ document, uploading, approvedTick, onUpload }: DocCardProps) {
  if (approvedTick) return null;
  if (uploading) {
    return (
      <ActivityIndicator
        size="small"
        color={palette.brandViolet}
        accessibilityLabel="Uploading"
        testID={`doc-uploading-${document.type}`}
      />
    );
  }
  return (
    <VButton
      label={uploadLabel(document)}
      variant="text"
      size="small"
      onPress={onUpload}
      testID={`doc-upload-${document.type}`}
    />
  );
}

/**
 * The tick tile is 44 by 44 like the size given to GradientIconTile, so the texts start at the
 * same place in both cases.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, marginBottom: 10 },
  tick: {
    width: 44,
    height: 44,
    borderRadius: 13,
    backgroundColor: withOpacity(palette.green, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4, alignItems: 'flex-start' },
  label: vInter(700, 15, { color: palette.ink }),
  hint: vInter(400, 12.5, { color: palette.muted }),
  chip: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: vInter(700, 11.5),
  note: vInter(400, 12.5, { color: palette.error }),
});
