import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { PortfolioItem } from '@/models/portfolio';
import { imageAddress } from '@/services/service_address';
import { palette } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { PendingApprovalBadge } from './pending_approval_badge';

/**
 * One portfolio photo filling its parent, cropped: the light violet box with
 * a broken-image mark when it cannot be loaded, and the compact "Waiting for
 * approval" badge in the lower left while it is pending. `testID` names the
 * photo (`{testID}-photo`) and the box (`{testID}-missing`).
 */
export function PortfolioPhoto({ item, testID }: { item: PortfolioItem; testID: string }) {
  // Which address failed, so a new photo in this place is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = imageAddress(item.url);
  const failed = url === null || failedUrl === url;
  return (
    <>
      {failed ? (
        <View style={[StyleSheet.absoluteFill, styles.missing]} testID={`${testID}-missing`}>
          <VIcon name="broken_image_outlined" size={32} color={palette.muted} />
        </View>
      ) : (
        <Image
          testID={`${testID}-photo`}
          source={{ uri: url }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedUrl(url)}
          accessibilityIgnoresInvertColors
        />
      )}
      {item.isPending ? (
        <View style={styles.badge}>
          <PendingApprovalBadge compact />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  missing: { backgroundColor: palette.lavender, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', left: 6, bottom: 6 },
});
