/**
 * The summary card of one task, as My tasks, home and browse list them: the
 * category, title, status and where the task happens, the budget, where and
 * when, and who posted it with how many offers it has. The whole card opens
 * the task's page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { iconFor, palette, vInter } from '@/theme';
import { readId } from '@/util/ids';

import { GradientIconTile, StatusChip, UserAvatar } from './common';
import { dueLabel, plural, rand } from './format';
import { VIcon } from './icon';
import { LocationTypeTag } from './marks';

/** The category's icon, or the generic one when the task has no category or its category no icon. */
function categoryIcon(task: Task) {
  return iconFor(task.category?.icon ?? 'category');
}

function placeText(task: Task): string {
  const distance = task.distanceLabel;
  return distance === null ? task.locationLabel : `${task.locationLabel} · ${distance}`;
}

export function TaskCard({ task }: { task: Task }) {
  // A task without a usable id (an answer that lost it) names no page to open.
  const id = readId(task.id);
  const open = id === null ? undefined : () => void routerProvider.push(`/tasks/${id}`);
  return (
    <Pressable
      role="button"
      testID={`task-card-${task.id}`}
      onPress={open}
      disabled={open === undefined}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
    >
      <View style={styles.top}>
        <GradientIconTile icon={categoryIcon(task)} size={48} iconSize={24} />
        <View style={styles.heading}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {task.title}
          </Text>
          <View style={styles.chips}>
            <StatusChip status={task.status} compact />
            <LocationTypeTag task={task} />
            {task.archived ? <StatusChip status="archived" compact /> : null}
          </View>
        </View>
        <Text style={styles.budget}>{rand(task.budget_cents)}</Text>
      </View>

      <View style={styles.line}>
        <VIcon
          name={task.isRemote ? 'laptop_outlined' : 'place_outlined'}
          size={16}
          color={palette.muted}
          testID="task-card-place-icon"
        />
        <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail">
          {placeText(task)}
        </Text>
      </View>
      <View style={styles.line}>
        <VIcon name="calendar_today_outlined" size={16} color={palette.muted} />
        <Text style={styles.lineText} numberOfLines={1} ellipsizeMode="tail">
          {dueLabel(task.due_type, task.due_date)}
        </Text>
      </View>

      <View style={styles.divider} />

      <View style={styles.bottom}>
        <UserAvatar user={task.poster} size={28} />
        <Text style={styles.poster} numberOfLines={1} ellipsizeMode="tail">
          {task.poster?.name ?? ''}
        </Text>
        <VIcon name="local_offer_outlined" size={16} color={palette.brandViolet} />
        <Text style={styles.offers}>{plural(task.offers_count, 'offer')}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    padding: 16,
    gap: 8,
  },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 4 },
  heading: { flex: 1, gap: 6 },
  title: { ...vInter(700, 15.5, { color: palette.ink }), lineHeight: 21 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  budget: vInter(800, 18, { color: palette.ink }),
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { ...vInter(500, 13, { color: palette.muted }), flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline, marginVertical: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  poster: { ...vInter(600, 13, { color: palette.slate }), flex: 1 },
  offers: vInter(700, 13, { color: palette.deepViolet }),
});
