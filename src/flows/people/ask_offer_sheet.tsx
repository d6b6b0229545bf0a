// The sheet of "Ask … for an offer": one row per open task of the user, and
// always a last row for a task still to be posted. It is as tall as its
// rows, so it is not a scrolling sheet.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { brandSerif, palette, vInter } from '@/theme';
import { VIcon, type VIconName } from '@/widgets/icon';
import { showVSheet } from '@/widgets/ui_hosts';

/** A task to invite the Tasker to, or "new" for a task still to be posted. */
export type AskChoice = Task | 'new';

function Row({
  icon,
  iconColor,
  title,
  subtitle,
  onPress,
  testID,
}: {
  icon: VIconName;
  iconColor: string;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <VIcon name={icon} size={24} color={iconColor} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </Pressable>
  );
}

/** The chosen task or "new"; undefined when the sheet is dismissed. */
export function showAskOfferSheet(firstName: string, tasks: readonly Task[]): Promise<AskChoice | undefined> {
  return showVSheet<AskChoice>(
    (close) => (
      <View testID="ask-offer-sheet">
        <Text role="heading" style={styles.heading}>
          {`Ask ${firstName} for an offer`}
        </Text>
        {tasks.map((task) => (
          <Row
            key={task.id}
            icon="assignment_outlined"
            iconColor={palette.slate}
            title={task.title}
            subtitle="Open for offers"
            onPress={() => close(task)}
            testID={`ask-task-${task.id}`}
          />
        ))}
        <Row
          icon="add_circle_outline"
          iconColor={palette.brandViolet}
          title="Post a new task"
          subtitle={`${firstName} will be asked once it's posted`}
          onPress={() => close('new')}
          testID="ask-new-task"
        />
      </View>
    ),
    { scroll: false },
  );
}

const styles = StyleSheet.create({
  heading: { ...brandSerif(22, { color: palette.ink }), marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 12, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: vInter(600, 15, { color: palette.ink }),
  subtitle: { ...vInter(400, 13, { color: palette.muted }), marginTop: 2 },
});
