/** Step two: the description and up to six photos. */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imageAddress } from '@/services/service_address';
import { palette, vInter, withOpacity } from '@/theme';
import { VTextField } from '@/widgets/fields';
import { VIcon } from '@/widgets/icon';

import { MAX_PHOTOS, photoCount } from '../post_task_rules';
import type { StepProps } from './step_props';

/**
 * Serves as both the field's limit and the counter's total, so the two can't drift apart. A
 * 12-character description reads 12/2000; length counts UTF-16 units, so many emoji count as two.
 */
export const DESCRIPTION_MAX = 2000;

/**
 * Shows the picture while there is an address and loading hasn't failed, and the photo mark
 * otherwise. The remove button is drawn in both cases, so a photo that can't be displayed can
 * still be taken out.
 */
function PhotoTile({
  uri,
  onRemove,
  testID,
}: {
  /**
   * Undefined when imageAddress gives null for a saved photo; the tile then shows its mark without
   * trying to load anything.
   */
  uri: string | undefined;
  /**
   * The parent decides what removal means, since saved and new photos are recorded differently.
   */
  onRemove: () => void;
  testID: string;
}) {
  // Nothing sets this back to false, so a failed tile keeps its mark until it is remounted. New
  // photos have their index in the key: when the first is removed, new-1-b.jpg becomes
  // new-0-b.jpg, a fresh tile that tries to load again.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.tile} testID={testID}>
      {uri && !failed ? (
        <Image source={{ uri }} style={styles.image} resizeMode="cover" onError={() => setFailed(true)} />
      ) : (
        <VIcon name="image_outlined" size={28} color={palette.brandViolet} />
      )}
      <Pressable
        role="button"
        accessibilityLabel="Remove photo"
        onPress={onRemove}
        hitSlop={6}
        style={styles.remove}
        testID={`${testID}-remove`}
      >
        <VIcon name="close" size={14} color={palette.white} />
      </Pressable>
    </View>
  );
}

/**
 * Keeps no state of its own; each change goes out as a patch to the wizard's fields. Removing a
 * saved photo only notes its id, and the deletion on the service waits for removePhotos during the
 * save. A new photo is simply filtered out by object identity, so another pick with the same path
 * stays. The add tile goes away once photoCount reaches MAX_PHOTOS.
 */
export function DetailsStep({ fields, update, onAddPhotos }: StepProps & { onAddPhotos: () => void }) {
  const removed = new Set(fields.removedImageIds);
  // With photos 61 and 62 saved and 61 in removedImageIds, only 62 is drawn. existingPhotos itself
  // is left as it was.
  const existing = fields.existingPhotos.filter((p) => !removed.has(p.id));
  return (
    <View style={styles.body}>
      <VTextField
        label="Describe the task"
        placeholder="What needs doing? Any sizes, quantities, tools or access details a Tasker should know?"
        autoCapitalize="sentences"
        multiline
        numberOfLines={7}
        textAlignVertical="top"
        maxLength={DESCRIPTION_MAX}
        helper={`${fields.description.length}/${DESCRIPTION_MAX}`}
        value={fields.description}
        onChangeText={(description) => update({ description })}
        testID="post-description"
      />
      <Text style={styles.label}>Photos (optional)</Text>
      <Text style={styles.note}>Photos help Taskers give accurate offers.</Text>
      <View style={styles.row}>
        {/* A saved photo's address is the service's and is read as one; a new
            photo is the picker's own file on the device (file:, content:, blob:). */}
        {existing.map((photo) => (
          <PhotoTile
            key={`existing-${photo.id}`}
            uri={imageAddress(photo.url) ?? undefined}
            testID={`photo-existing-${photo.id}`}
            onRemove={() => update({ removedImageIds: [...fields.removedImageIds, photo.id] })}
          />
        ))}
        {fields.newPhotos.map((photo, i) => (
          <PhotoTile
            key={`new-${i}-${photo.path}`}
            uri={photo.uri}
            testID={`photo-new-${i}`}
            onRemove={() => update({ newPhotos: fields.newPhotos.filter((p) => p !== photo) })}
          />
        ))}
        {photoCount(fields) < MAX_PHOTOS ? (
          <Pressable
            role="button"
            accessibilityLabel="Add photos"
            onPress={onAddPhotos}
            style={[styles.tile, styles.add]}
            testID="photo-add"
          >
            <VIcon name="add_a_photo_outlined" size={28} color={palette.brandViolet} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The image is as large as the tile, whose hidden overflow rounds its corners. The remove button
 * is positioned absolutely, so it lies over the picture without shifting the centred content.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  label: vInter(700, 15, { color: palette.ink }),
  note: vInter(400, 13, { color: palette.muted }),
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: {
    width: 92,
    height: 92,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: 92, height: 92 },
  add: { borderWidth: 1.5, borderColor: withOpacity(palette.brandViolet, 0.4) },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: withOpacity(palette.ink, 0.7),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
