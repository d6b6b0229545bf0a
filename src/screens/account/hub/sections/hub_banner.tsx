// The application or verification banner, as the rules chose it.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VButton } from '@/widgets/buttons';
import { InfoBanner } from '@/widgets/common';

import { entryKey, type HubBanner } from '../account_rules';

/**
 * Navigation is left to `onOpen`, which gets only the button's route; the account screen passes
 * `openEntry`, so a tab route is switched to and others are pushed. A banner with a null `button`
 * is drawn without an action. The button's test ID is derived from its label, so rewording the
 * label can change it.
 */
export function HubBannerView({ banner, onOpen }: { banner: HubBanner; onOpen: (route: string) => void }) {
  const button = banner.button;
  return (
    <View style={styles.box} testID={banner.key}>
      <InfoBanner
        icon={banner.icon}
        title={banner.title}
        message={banner.message}
        color={banner.color}
        action={
          button !== null ? (
            // The kit's filled button, 44 high, in the colour the rules gave it.
            <VButton
              label={button.label}
              variant="filled"
              size="small"
              fillColor={button.color}
              onPress={() => onOpen(button.route)}
              style={styles.button}
              testID={entryKey(button.label)}
            />
          ) : undefined
        }
      />
    </View>
  );
}

/**
 * The hub's scroll body sets only a gap of 18, so each section brings its own side padding of 16.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16 },
  button: { alignSelf: 'flex-start' },
});
