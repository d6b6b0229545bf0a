/*
 * Draws the signed-in shell's tab navigator with a hand-made bottom bar and a floating button that
 * opens the post page. One table of tabs drives both: the navigator declares its screens from it,
 * and the bar looks up each route's label and icons in it by name. The bar holds no state of its
 * own; the selected tab comes from the navigator and the unread count from the current user. A tap
 * goes back out as a navigation, and on Messages it also refetches the conversations.
 */
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { Stack } from 'expo-router';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import type { ShellBranch } from '@/router';
import { useCurrentUser } from '@/state/auth';
import { conversationsProvider } from '@/state/providers';
import { brandGradient, palette, vInter } from '@/theme';
import { VIcon, type VIconName } from '@/widgets/icon';

import { RouteErrorBoundary } from './route_error_boundary';

/**
 * One row of the tab table. `name` ties a row to its route twice, as the screen name given to the
 * navigator and as the key the bar searches by, so it must match the folder exactly.
 */
interface Tab {
  /** The branch's folder under app/(tabs), which is also its route name. */
  readonly name: string;
  readonly path: ShellBranch;
  readonly label: string;
  readonly icon: VIconName;
  readonly selectedIcon: VIconName;
}

/**
 * Order matters here: it sets the order of the screens, and both `MESSAGES_TAB` and the limit in
 * `showsPostButton` are positions in this list, counted from 0. Moving or inserting a tab means
 * changing those as well.
 */
export const SHELL_TABS: readonly Tab[] = [
  {
    name: 'home',
    path: '/home',
    label: 'Get it done',
    icon: 'check_circle_outline',
    selectedIcon: 'check_circle',
  },
  { name: 'browse', path: '/browse', label: 'Browse', icon: 'search_outlined', selectedIcon: 'search' },
  {
    name: 'my-tasks',
    path: '/my-tasks',
    label: 'My tasks',
    icon: 'assignment_outlined',
    selectedIcon: 'assignment',
  },
  {
    name: 'messages',
    path: '/messages',
    label: 'Messages',
    icon: 'chat_bubble_outline',
    selectedIcon: 'chat_bubble',
  },
  { name: 'account', path: '/account', label: 'Account', icon: 'person_outline', selectedIcon: 'person' },
];

/**
 * Position of the "messages" row in `SHELL_TABS`; it decides which tab carries the badge and which
 * tap refreshes the conversations.
 */
const MESSAGES_TAB = 3;
/**
 * Height without the bottom safe-area inset, which has to be added wherever the bar's real height
 * is needed.
 */
export const TAB_BAR_HEIGHT = 68;

/** Whether "Post a task" shows on the tab at `index`; Tasker-only users post from "Get it done" only. */
export function showsPostButton(index: number, isTaskerOnly: boolean): boolean {
  // Messages (3) and Account (4) show no button for anyone. Of the rest, a Tasker-only user on
  // Browse (1) gets false, while the same user on index 0 gets true.
  if (index > 2) return false;
  return index === 0 || !isTaskerOnly;
}

/**
 * The frame of the signed-in app: five tabs, each with its own stack that
 * keeps its pages while another tab is shown. Pages that are not a tab's
 * root open above the shell, without the tab bar.
 */
export function AppShell() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <ShellTabBar {...props} />}
      // A page that fails to draw fails inside its tab, so the tab bar stays.
      screenLayout={({ children }) => <RouteErrorBoundary tabPage>{children}</RouteErrorBoundary>}
    >
      {SHELL_TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

/** One tab's own stack of pages. */
export function TabStack() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * Without a user the bar still draws: the unread count falls back to 0 and the user counts as not
 * Tasker-only.
 */
function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const user = useCurrentUser();
  const queryClient = useQueryClient();
  const unread = user?.unread_messages_count ?? 0;
  const index = state.index;

  const onTab = (tabIndex: number) => {
    const route = state.routes[tabIndex];
    if (tabIndex === index) {
      // The current tab again: back to its root location, query and all.
      navigation.navigate(route.name, { screen: 'index', params: {} });
    } else {
      // Only the route name is passed, so the tab comes back on the page it was left at rather
      // than on its root.
      navigation.navigate(route.name);
    }
    // Stands after both branches, so tapping Messages while already there refreshes too. The
    // refetch is not awaited and does not hold up the navigation.
    if (tabIndex === MESSAGES_TAB)
      void queryClient.invalidateQueries({ queryKey: conversationsProvider().queryKey });
  };

  // With a bottom inset of 34 the bar is 68 + 34 = 102 high, its padding keeping the tabs out of
  // the lowest 34, and the button sits at 118, 16 above the bar. `box-none` lets touches beside
  // the button through its slot.
  return (
    <View>
      {showsPostButton(index, user?.isTaskerOnly ?? false) ? (
        <View
          style={[styles.fabSlot, { bottom: TAB_BAR_HEIGHT + insets.bottom + 16 }]}
          pointerEvents="box-none"
        >
          <PostFab onPress={() => void routerProvider.push('/post')} />
        </View>
      ) : null}
      <View
        style={[styles.bar, { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom }]}
        role="tablist"
      >
        {state.routes.map((route, i) => {
          // A route with no row in the table gets no tab. `i` remains the position in
          // `state.routes`, which is what `onTab` and the selection compare with.
          const tab = SHELL_TABS.find((t) => t.name === route.name);
          if (tab === undefined) return null;
          const selected = i === index;
          // A count of 0 gives no badge; 12 gives "12", and the screen reader label becomes
          // "Messages, 12 unread".
          const badge = i === MESSAGES_TAB && unread >= 1 ? String(unread) : null;
          return (
            <Pressable
              key={route.key}
              role="tab"
              accessibilityLabel={badge === null ? tab.label : `${tab.label}, ${badge} unread`}
              aria-selected={selected}
              onPress={() => onTab(i)}
              style={styles.tab}
              testID={`tab-${tab.name}`}
            >
              <View style={[styles.indicator, selected ? styles.indicatorSelected : null]}>
                <VIcon
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={selected ? palette.deepViolet : palette.slate}
                />
                {badge !== null ? (
                  <View style={styles.badge} testID="unread-badge">
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={[styles.label, selected ? styles.labelSelected : null]} numberOfLines={1}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The "Post a task" button, floating over the bottom end of the page. */
export function PostFab({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Post a task"
      onPress={onPress}
      style={styles.fab}
      testID="post-a-task"
    >
      <LinearGradient
        colors={brandGradient.colors}
        start={brandGradient.start}
        end={brandGradient.end}
        style={styles.fabFill}
      >
        <VIcon name="add" size={22} color={palette.white} />
        <Text style={styles.fabLabel}>Post a task</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The icon is 24 wide, centred in an indicator of 56, so it spans 16 to 40; the badge starts at 30
 * and overlaps its right edge. With equal minimum width and height a single digit sits in a
 * circle, and longer counts widen it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4 },
  indicator: { width: 56, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  indicatorSelected: { backgroundColor: palette.lavender },
  label: { ...vInter(500, 12, { color: palette.slate }) },
  labelSelected: { ...vInter(700, 12, { color: palette.deepViolet }) },
  badge: {
    position: 'absolute',
    top: -2,
    left: 30,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    backgroundColor: palette.error,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...vInter(700, 10, { color: palette.white }) },
  fabSlot: { position: 'absolute', right: 16, zIndex: 1 },
  fab: {
    borderRadius: 28,
    shadowColor: palette.brandViolet,
    shadowOpacity: 0.35,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  fabFill: {
    height: 54,
    borderRadius: 28,
    paddingHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  fabLabel: { ...vInter(700, 15, { color: palette.white }) },
});
