// `_uploadCard`: one document the verification asks for. The whole row and
// its button both pick; once a photo is in, a green tick and the photo's
// name stand where the icon and the hint were.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedPhoto } from '@/api/api_client';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { GradientIconTile, VIcon } from '@/widgets/common';

import { cardLine, type Card } from '../verify_rules';

export type UploadCardProps = {
  card: Card;
  photo: PickedPhoto | null;
  onTap: () => void;
  /** The upload button's id; the card is `<testID>-card`. */
  testID: string;
};

export function UploadCard({ card, photo, onTap, testID }: UploadCardProps) {
  const picked = photo !== null;
  return (
    <Pressable
      onPress={onTap}
      style={({ pressed }) => [buildTheme().card, styles.card, pressed ? styles.pressed : null]}
      testID={`${testID}-card`}
    >
      {picked ? (
        <View style={styles.tick}>
          <VIcon name="check" size={24} color={palette.green} label="Photo added" testID={`${testID}-tick`} />
        </View>
      ) : (
        <GradientIconTile icon={card.icon} size={48} iconSize={24} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title}>{card.title}</Text>
        <Text style={styles.line} testID={`${testID}-line`}>
          {cardLine(card, photo)}
        </Text>
      </View>
      <VButton
        label={picked ? 'Change' : 'Upload'}
        variant="text"
        size="small"
        onPress={onTap}
        testID={testID}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, marginBottom: 12 },
  pressed: { opacity: 0.7 },
  tick: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.green, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: vInter(700, 15, { color: palette.ink }),
  line: vInter(400, 12.5, { color: palette.muted }),
});
