// The end of the hub: "Log out", the service's line and the maker's credit,
// then room for the last rows to scroll clear of the shell's tab bar.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { BuiltByTarnwick } from '@/widgets/brand';
import { VButton } from '@/widgets/buttons';

export function LogOutButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.box}>
      <VButton
        label="Log out"
        icon="logout"
        variant="dangerOutlined"
        onPress={onPress}
        style={styles.wide}
        testID="log-out"
      />
    </View>
  );
}

export function AccountFooter() {
  return (
    <View style={styles.footer} testID="account-footer">
      <Text style={styles.line}>Velmora · Here for you</Text>
      <BuiltByTarnwick />
      <View style={styles.clearance} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16 },
  wide: { alignSelf: 'stretch' },
  footer: { alignItems: 'center', gap: 6 },
  line: { ...vInter(400, 12, { color: palette.muted }), textAlign: 'center' },
  clearance: { height: 100 },
});
