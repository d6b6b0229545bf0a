// A card of preference rows, each a semi-bold title, a subtitle and its
// switch, with a divider between rows. The switch's thumb turns violet when on.
import React from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import type { NotificationPrefs } from '@/models/user';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';

import type { PrefField, PrefRowInfo } from '../notification_prefs_rules';

const theme = buildTheme();

// The browser's switch draws an "on" thumb in its own colour, read from a
// prop of its own that the phone's switch does not have; thumbColor below
// covers the phone.
const webThumbWhenOn: object = Platform.OS === 'web' ? { activeThumbColor: palette.brandViolet } : {};

export type PrefCardProps = {
  rows: readonly PrefRowInfo[];
  prefs: NotificationPrefs;
  onChange: (field: PrefField, value: boolean) => void;
};

export function PrefCard({ rows, prefs, onChange }: PrefCardProps) {
  return (
    <View style={[theme.card, styles.card]}>
      {rows.map((row, index) => (
        <React.Fragment key={row.key}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <PrefRow row={row} on={prefs[row.field]} onChange={(value) => onChange(row.field, value)} />
        </React.Fragment>
      ))}
    </View>
  );
}

function PrefRow({
  row,
  on,
  onChange,
}: {
  row: PrefRowInfo;
  on: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.subtitle}>{row.subtitle}</Text>
      </View>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel={row.title}
        thumbColor={on ? palette.brandViolet : palette.white}
        {...webThumbWhenOn}
        trackColor={{ true: withOpacity(palette.brandViolet, 0.35), false: palette.hairline }}
        testID={`pref-${row.key}`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  title: vInter(600, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.muted }), lineHeight: 18 },
  divider: { height: 1, backgroundColor: palette.hairline, marginLeft: 16 },
});
