// "My tasks": the tasks the user posted and the jobs they work on, in two
// tabs. Both tabs stay mounted and the hidden one is only not drawn, so each
// keeps its filter, archived flag and scroll position while the other shows.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrentUser } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';

import { _MyTaskList } from './my_task_list';
import { firstTab, MY_TASK_TABS, type TaskRole } from './my_tasks_rules';

export function MyTasksScreen() {
  const user = useCurrentUser();
  // Chosen once, when the page is made: a later change of the user's account
  // type does not move them to the other tab.
  const [tab, setTab] = useState<TaskRole>(() => firstTab(user?.account_type));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Text role="heading" style={styles.title}>
          My tasks
        </Text>
      </View>
      <View style={styles.tabBar} role="tablist">
        {MY_TASK_TABS.map(({ role, label }) => {
          const selected = role === tab;
          return (
            <Pressable
              key={role}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              accessibilityLabel={label}
              onPress={() => setTab(role)}
              style={styles.tab}
              testID={`my-tasks-tab-${role}`}
            >
              <Text style={[styles.tabLabel, selected ? styles.tabLabelSelected : null]}>{label}</Text>
              <View style={[styles.indicator, selected ? styles.indicatorSelected : null]} />
            </Pressable>
          );
        })}
      </View>
      {MY_TASK_TABS.map(({ role }) => (
        <View
          key={role}
          role="tabpanel"
          style={[styles.panel, role === tab ? null : styles.hidden]}
          testID={`my-tasks-panel-${role}`}
        >
          <_MyTaskList role={role} />
        </View>
      ))}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: brandSerif(22),
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: vInter(600, 14, { color: palette.muted }),
  tabLabelSelected: vInter(700, 14, { color: palette.deepViolet }),
  indicator: { marginTop: 10, height: 3, alignSelf: 'stretch', borderRadius: 2 },
  indicatorSelected: { backgroundColor: palette.deepViolet },
  panel: { flex: 1 },
  hidden: { display: 'none' },
});
