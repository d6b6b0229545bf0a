// The card of the two kinds of job, each a switch row with its icon, a bold
// title and a subtitle, a divider between them.
import React from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { VIcon, type VIconName } from '@/widgets/icon';

import { IN_PERSON_SUBTITLE, IN_PERSON_TITLE, REMOTE_SUBTITLE, REMOTE_TITLE } from '../work_area_rules';

/**
 * Built once when the module loads and shared by every render of the card.
 */
const theme = buildTheme();

// The browser's switch takes the "on" thumb colour from a prop of its own.
const webThumbWhenOn: object = Platform.OS === 'web' ? { activeThumbColor: palette.brandViolet } : {};

/**
 * The two flags are independent, and both may be false. The card lets that happen; it is
 * `saveDecision` that refuses such a choice, with NO_MODE.
 */
export type ModeSwitchesProps = {
  inPerson: boolean;
  remote: boolean;
  onInPerson: (on: boolean) => void;
  onRemote: (on: boolean) => void;
};

export function ModeSwitches({ inPerson, remote, onInPerson, onRemote }: ModeSwitchesProps) {
  return (
    <View style={[theme.card, styles.card]}>
      <SwitchRow
        icon="directions_walk_rounded"
        title={IN_PERSON_TITLE}
        subtitle={IN_PERSON_SUBTITLE}
        on={inPerson}
        onChange={onInPerson}
        testID="work-area-in-person"
      />
      <View style={styles.divider} />
      <SwitchRow
        icon="laptop_outlined"
        title={REMOTE_TITLE}
        subtitle={REMOTE_SUBTITLE}
        on={remote}
        onChange={onRemote}
        testID="work-area-remote"
      />
    </View>
  );
}

/**
 * `testID` ends up on the Switch and not on the row around it, so a test can read its `value` and
 * fire `valueChange` on it directly.
 */
type SwitchRowProps = {
  icon: VIconName;
  title: string;
  subtitle: string;
  on: boolean;
  onChange: (on: boolean) => void;
  testID: string;
};

/**
 * Only the Switch reacts to a tap; the icon and texts beside it are plain views. The title is
 * passed again as the accessibility label because the Switch has no text of its own to be
 * announced by. The value shown is always the `on` prop, so the thumb stays in its new position
 * only if the parent stores what `onChange` reports.
 */
function SwitchRow({ icon, title, subtitle, on, onChange, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <VIcon name={icon} size={24} color={palette.brandViolet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <Switch
        value={on}
        onValueChange={onChange}
        accessibilityLabel={title}
        thumbColor={on ? palette.brandViolet : palette.white}
        {...webThumbWhenOn}
        trackColor={{ true: withOpacity(palette.brandViolet, 0.35), false: palette.hairline }}
        testID={testID}
      />
    </View>
  );
}

/**
 * The divider's left margin of 52 is the row's 16 of padding, the icon's 24 and the gap of 12, so
 * the line starts exactly under the texts. Changing any of those three means changing it too.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  title: vInter(700, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.muted }), lineHeight: 18 },
  divider: { height: 1, backgroundColor: palette.hairline, marginLeft: 52 },
});
