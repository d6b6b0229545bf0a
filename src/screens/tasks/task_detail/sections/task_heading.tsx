/*
 * Draws the top of the task page from values passed in, holding no state: a wrapping row of chips,
 * where a task without a category simply has one item fewer, and the title below its own styling.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { brandSerif, palette, vInter } from '@/theme';
import { StatusChip } from '@/widgets/common';
import { LocationTypeTag } from '@/widgets/marks';

/** The status, where it happens and the category, wrapping as one row. */
export function ChipsRow({ task }: { task: Task }) {
  return (
    <View style={styles.chips} testID="task-chips">
      <StatusChip status={task.status} />
      <LocationTypeTag task={task} />
      {task.category !== null ? <Text style={styles.category}>{task.category.name}</Text> : null}
    </View>
  );
}

/**
 * Marked as the level 1 heading, so screen readers announce it as the page's main title; section
 * titles such as the timeline's set no level.
 */
export function TaskTitle({ title }: { title: string }) {
  return (
    <Text role="heading" aria-level={1} style={brandSerif(26)} testID="task-title">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  category: vInter(600, 13, { color: palette.muted }),
});
