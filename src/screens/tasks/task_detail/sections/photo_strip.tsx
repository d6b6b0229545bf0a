/*
 * Lays a task's photos out in a row that scrolls sideways. Each photo passes its address through
 * imageAddress and keeps its own failed flag, so one that can't be shown becomes a placeholder of
 * the same size without touching its neighbours.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { TaskImage } from '@/models/task';
import { imageAddress } from '@/services/service_address';
import { palette } from '@/theme';
import { VIcon } from '@/widgets/icon';

/** The task's photos side by side; a photo that fails to load leaves a pale box in its place. */
export function PhotoStrip({ images }: { images: readonly TaskImage[] }) {
  // The index in the key keeps keys distinct even when two images share an id.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="photo-strip"
    >
      {images.map((image, i) => (
        <Photo key={`${image.id}-${i}`} url={image.url} />
      ))}
    </ScrollView>
  );
}

function Photo({ url }: { url: string }) {
  const address = imageAddress(url);
  const [failed, setFailed] = useState(false);
  // A null address never reaches Image, and a failed load stays a box until the photo is mounted
  // afresh.
  if (address === null || failed) {
    return (
      <View style={[styles.photo, styles.missing]} testID="photo-missing">
        <VIcon name="image_outlined" size={32} color={palette.softViolet} />
      </View>
    );
  }
  return (
    <Image
      testID="task-photo"
      source={{ uri: address }}
      resizeMode="cover"
      style={styles.photo}
      onError={() => setFailed(true)}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  strip: { gap: 10, paddingVertical: 4 },
  photo: { width: 260, height: 190, borderRadius: 16 },
  missing: { backgroundColor: palette.lavender, alignItems: 'center', justifyContent: 'center' },
});
