// The hub's titled groups of entries: `_group` draws a title and one card,
// `_item` one row that opens another page, and `HubEntryView` picks the row
// for each kind of entry the rules list.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { buildTheme, palette, vInter } from '@/theme';
import { VIcon, type VIconName } from '@/widgets/icon';

import { entryKey, opensTab, type HubEntry, type HubGroup } from '../account_rules';
import { WebsitePageSwitch } from './website_page_switch';

const ICON_SIZE = 22;
const ROW_PADDING = 16;
const ICON_GAP = 14;

/** Opens an entry's page: the My tasks tab is switched to, every other page is pushed so back returns here. */
export function openEntry(route: string): void {
  if (opensTab(route)) routerProvider.go(route);
  else void routerProvider.push(route);
}

/** One tappable row: the icon in violet, the title, the subtitle below it when there is one, and `trailing`. */
export function EntryRow({
  icon,
  title,
  subtitle,
  trailing = 'chevron_right',
  onPress,
  testID,
}: {
  icon: VIconName;
  title: string;
  subtitle: string | null;
  trailing?: VIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={subtitle !== null ? `${title}. ${subtitle}` : title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={testID}
    >
      <VIcon name={icon} size={ICON_SIZE} color={palette.brandViolet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== null ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <VIcon name={trailing} size={20} color={palette.muted} />
    </Pressable>
  );
}

/** An entry that opens another page of the app. */
export function _item(icon: VIconName, title: string, subtitle: string | null, route: string) {
  return (
    <EntryRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      onPress={() => openEntry(route)}
      testID={entryKey(title)}
    />
  );
}

/** A section: its title in small grey capitals, then one card with the entries and a divider between two. */
export function _group(title: string, entries: readonly ReactNode[], testID?: string) {
  return (
    <View style={styles.group} testID={testID ?? `${entryKey(title)}-group`}>
      <Text role="heading" style={styles.groupTitle}>
        {title.toUpperCase()}
      </Text>
      <View style={[buildTheme().card, styles.card]}>
        {entries.map((entry, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {entry}
          </View>
        ))}
      </View>
    </View>
  );
}

export type EntryActions = {
  /** "Share Velmora". */
  onShare: () => void;
  /** "Download my data". */
  onDownload: () => void;
};

function entryView(entry: HubEntry, actions: EntryActions): ReactNode {
  switch (entry.kind) {
    case 'item':
      return _item(entry.icon, entry.title, entry.subtitle, entry.route);
    case 'share':
      return (
        <EntryRow
          icon={entry.icon}
          title={entry.title}
          subtitle={entry.subtitle}
          onPress={actions.onShare}
          testID={entry.key}
        />
      );
    case 'download':
      return (
        <EntryRow
          icon={entry.icon}
          title={entry.title}
          subtitle={entry.subtitle}
          // It leaves the app for the browser, and says so.
          trailing="open_in_new"
          onPress={actions.onDownload}
          testID={entry.key}
        />
      );
    case 'websiteSwitch':
      return <WebsitePageSwitch />;
  }
}

/** One group the rules listed, drawn with its entries. */
export function HubGroupView({ group, actions }: { group: HubGroup; actions: EntryActions }) {
  return _group(
    group.title,
    group.entries.map((entry) => entryView(entry, actions)),
    group.key,
  );
}

const styles = StyleSheet.create({
  group: { paddingHorizontal: 16, gap: 8 },
  groupTitle: { ...vInter(700, 12, { color: palette.muted }), letterSpacing: 1.2, marginLeft: 4 },
  card: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: ICON_GAP, padding: ROW_PADDING },
  pressed: { backgroundColor: palette.canvas },
  texts: { flex: 1, gap: 2 },
  title: vInter(600, 15, { color: palette.ink }),
  subtitle: vInter(400, 12.5, { color: palette.muted }),
  // Indented past the icons.
  divider: {
    height: 1,
    backgroundColor: palette.hairline,
    marginLeft: ROW_PADDING + ICON_SIZE + ICON_GAP,
  },
});
