import React from 'react';
import { StyleSheet, View } from 'react-native';

import { VelmoraLogo } from '@/widgets/brand';

/** The page shown while the stored session is tried: the logo on black, nothing to tap. */
export function SplashScreen() {
  return (
    <View style={styles.page} testID="splash">
      <VelmoraLogo size={180} radius={40} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
