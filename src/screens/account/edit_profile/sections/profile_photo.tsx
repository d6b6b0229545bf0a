// The photo at the top of the page, with its camera button, and the amber box
// of a new photo that waits for the service's approval. Both follow the
// signed-in user, so an upload's answer shows here at once.
import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/models/user';
import { imageAddress } from '@/services/service_address';
import { palette, vInter, withOpacity } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { UserAvatar } from '@/widgets/common';
import { PendingApprovalBadge } from '@/widgets/profile_extras';

import { CHANGE_PHOTO, PENDING_TEXT } from '../edit_profile_rules';

/**
 * Handed to UserAvatar; the camera button's 32 points are set apart from it in the styles.
 */
const AVATAR_SIZE = 96;
const PENDING_SIZE = 52;

/**
 * The inner View shrinks to the avatar's size because its parent centres it, and the camera button
 * is placed absolutely against that View. Without the inner View the button would sit at the right
 * edge of the page's content instead of on the photo.
 */
export function ProfilePhoto({ user, onChange }: { user: User | null; onChange: () => void }) {
  return (
    <View style={styles.centre}>
      <View>
        <UserAvatar user={user} size={AVATAR_SIZE} />
        {/* No busy state: the button stays live while an upload runs. */}
        <VIconButton
          icon="photo_camera_outlined"
          label={CHANGE_PHOTO}
          onPress={onChange}
          color={palette.white}
          size={18}
          style={styles.camera}
          testID="edit-avatar"
        />
      </View>
    </View>
  );
}

export function PendingPhotoBox({ url: raw }: { url: string }) {
  // Holds the address that failed rather than a yes or no, so a newer photo gets its own try. If A
  // fails the circle shows; when the address becomes B, A no longer matches and the image is
  // drawn. The same address stays blank until the box is mounted again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Null means the address may not be loaded, and the blank circle is drawn without a request. The
  // failure mark is set from and compared with this result, not the raw prop.
  const url = imageAddress(raw);
  return (
    <View style={styles.pending} testID="avatar-pending">
      {url === null || failedUrl === url ? (
        <View style={[styles.pendingPhoto, styles.blank]} testID="avatar-pending-blank" />
      ) : (
        <Image
          source={{ uri: url }}
          resizeMode="cover"
          style={styles.pendingPhoto}
          onError={() => setFailedUrl(url)}
          testID="avatar-pending-photo"
          accessibilityIgnoresInvertColors
        />
      )}
      <View style={styles.pendingWords}>
        <PendingApprovalBadge compact={false} />
        <Text style={styles.pendingText}>{PENDING_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The blank circle shares the photo's size style, so the words beside it don't move when an image
 * fails. The words take the width left over, which makes long text wrap inside the amber box.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', marginBottom: 20 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.brandViolet,
    borderWidth: 2,
    borderColor: palette.white,
  },
  pending: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    marginBottom: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.amber, 0.35),
    backgroundColor: withOpacity(palette.amber, 0.08),
  },
  pendingPhoto: { width: PENDING_SIZE, height: PENDING_SIZE, borderRadius: PENDING_SIZE / 2 },
  blank: { backgroundColor: palette.lavender },
  pendingWords: { flex: 1, gap: 6 },
  pendingText: { ...vInter(500, 13, { color: palette.slate }), lineHeight: 18 },
});
