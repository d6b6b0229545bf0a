/**
 * The two-row sheet that asks where a photo comes from before the picker
 * opens. Pages list the rows in their own order and may title the sheet with
 * what is being photographed.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoSource } from '@/services/photo_sizing';
import { palette, vInter } from '@/theme';

import { VIcon, type VIconName } from './icon';
import { showVSheet } from './ui_hosts';

export type PhotoSourceOptions = {
  readonly order: 'camera_first' | 'gallery_first';
  /** Shown in bold above the rows. */
  readonly title?: string;
  /** A grey line under "Choose from gallery". */
  readonly gallerySubtitle?: string;
};

type Row = { source: PhotoSource; label: string; icon: VIconName; subtitle?: string };

/** Answers the chosen source, or null when the sheet is dismissed. */
export async function askPhotoSource(options: PhotoSourceOptions): Promise<PhotoSource | null> {
  const camera: Row = { source: 'camera', label: 'Take a photo', icon: 'photo_camera_outlined' };
  const gallery: Row = {
    source: 'gallery',
    label: 'Choose from gallery',
    icon: 'photo_library_outlined',
    subtitle: options.gallerySubtitle,
  };
  const rows = options.order === 'camera_first' ? [camera, gallery] : [gallery, camera];
  const chosen = await showVSheet<PhotoSource>((close) => (
    <View testID="photo-source-sheet">
      {options.title ? (
        <Text role="heading" style={styles.title}>
          {options.title}
        </Text>
      ) : null}
      {rows.map((row) => (
        <Pressable
          key={row.source}
          role="button"
          accessibilityLabel={row.label}
          testID={`photo-source-${row.source}`}
          onPress={() => close(row.source)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <VIcon name={row.icon} size={24} color={palette.brandViolet} />
          <View style={styles.texts}>
            <Text style={styles.label}>{row.label}</Text>
            {row.subtitle ? <Text style={styles.subtitle}>{row.subtitle}</Text> : null}
          </View>
        </Pressable>
      ))}
    </View>
  ));
  return chosen ?? null;
}

const styles = StyleSheet.create({
  title: { ...vInter(700, 17, { color: palette.ink }), marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  label: vInter(600, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.slate }), marginTop: 2 },
});
