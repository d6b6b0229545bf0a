/*
 * Draws the page's add button from two flags and keeps no state of its own. `uploading` swaps the
 * icon for a spinner, changes the label and blocks presses, while `full` changes nothing but the
 * colour. The parent owns both flags and decides what a press does.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { ADD_LABEL, UPLOADING_LABEL } from '../portfolio_rules';

export type AddPhotoButtonProps = {
  /** An upload is running: the spinner, and taps do nothing. */
  uploading: boolean;
  /** The page is full: grey, yet still tappable, so the tap can say why nothing opens. */
  full: boolean;
  /**
   * Also called when `full` is true, so the handler has to check the limit itself.
   */
  onPress: () => void;
};

/** The wide button floating over the page's foot. */
export function AddPhotoButton({ uploading, full, onPress }: AddPhotoButtonProps) {
  // The visible text and the screen reader's label share this value, so they change together.
  const label = uploading ? UPLOADING_LABEL : ADD_LABEL;
  return (
    <Pressable
      testID="portfolio-add"
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: uploading, disabled: uploading }}
      disabled={uploading}
      onPress={uploading ? undefined : onPress}
      style={({ pressed }) => [styles.shell, pressed ? styles.pressed : null]}
    >
      <View style={[styles.fill, full ? styles.grey : styles.violet]}>
        <View style={styles.row}>
          {uploading ? (
            <ActivityIndicator size="small" color={palette.white} />
          ) : (
            <VIcon name="add_a_photo_outlined" size={20} color={palette.white} />
          )}
          <Text style={styles.label}>{label}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured fill to the shell's rounded corners; the fill has no
 * radius itself.
 */
const styles = StyleSheet.create({
  shell: {
    borderRadius: 28,
    overflow: 'hidden',
    shadowColor: palette.ink,
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  pressed: { opacity: 0.85 },
  fill: { minHeight: 52, paddingHorizontal: 24, alignItems: 'center', justifyContent: 'center' },
  violet: { backgroundColor: palette.brandViolet },
  grey: { backgroundColor: palette.muted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: vInter(700, 15, { color: palette.white }),
});
