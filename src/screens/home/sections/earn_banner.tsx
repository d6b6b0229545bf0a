// "Ready to earn?": Taskers are pointed to open tasks, everybody else to the
// Tasker programme.
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandGradient, palette, vInter, withOpacity } from '@/theme';
import { VIcon } from '@/widgets/icon';

/**
 * The banner: one tappable box with a title, a line and a chevron. Exported
 * as `_EarnBanner`: the underscore says it belongs to the home tab alone.
 */
function EarnBanner({ title, line, onPress }: { title: string; line: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${title} ${line}`}
      onPress={onPress}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
      testID="earn-banner"
    >
      <LinearGradient {...brandGradient} style={styles.box}>
        <View style={styles.tile}>
          <VIcon name="payments_outlined" size={26} color={palette.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <VIcon name="chevron_right" size={24} color={palette.white} />
      </LinearGradient>
    </Pressable>
  );
}

export { EarnBanner as _EarnBanner };

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16, borderRadius: 20 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.white, 0.22),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 3 },
  title: vInter(700, 16.5, { color: palette.white }),
  line: vInter(400, 13.5, { color: palette.white }),
});
