// One card of the contact page: an icon, a bold title, a grey line under it
// and, for a card that opens another page, a chevron.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { buildTheme, palette, vInter } from '@/theme';
import { VIcon, type VIconName } from '@/widgets/icon';

/**
 * Makes the whole card one button. Title and subtitle are joined with a full stop for the
 * accessibility label, so a contact is announced as one item.
 */
export function ContactCard({
  icon,
  iconColor = palette.brandViolet,
  title,
  subtitle,
  chevron = false,
  onPress,
  testID,
}: {
  icon: VIconName;
  iconColor?: string;
  title: string;
  subtitle: string;
  chevron?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The order of the styles matters: later entries win, so the card's own layout overrides the
  // theme's and the pressed opacity comes last.
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${title}. ${subtitle}`}
      onPress={onPress}
      style={({ pressed }) => [buildTheme().card, styles.card, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <VIcon name={icon} size={26} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {chevron ? <VIcon name="chevron_right" size={20} color={palette.muted} /> : null}
    </Pressable>
  );
}

/**
 * The text column takes the remaining width, so a long subtitle wraps and the chevron keeps its
 * place at the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  title: vInter(700, 15, { color: palette.ink }),
  subtitle: vInter(400, 13, { color: palette.muted }),
});
