/*
 * Draws one person's card on a task, with their name, rating and ID mark; pressing it opens their
 * profile. The signed-in viewer's id and the task's message permission together decide what stands
 * at the right end: a chat button nested in the card, or a plain chevron. The chat button has its
 * own press handler, so the two presses lead to different places.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { useSessionUserId } from '@/state/auth';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { RatingStars, UserAvatar, useMounted } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import { openChat } from '../open_chat';
import { isViewer } from '../task_detail_rules';

/** The poster or the assigned Tasker: who they are, their standing, and a way to message them. */
export function PersonTile({ label, person, task }: { label: string; person: User; task: Task }) {
  const viewerId = useSessionUserId();
  // Handed to openChat as a function, not as a value, so the answer can be asked for after a wait
  // rather than fixed at the moment of the press.
  const mounted = useMounted();
  const mine = isViewer(person.id, viewerId);
  // The task's permission is not enough by itself: a viewer looking at their own tile gets the
  // chevron even when task.can.message is true.
  const canMessage = !mine && task.can.message;
  // Hangs on the exact label text. "Posted by" gives person-poster, and other labels give
  // person-tasker. The chat button's id is built from it, as in person-poster-message, so
  // rewording the label changes both.
  const testID = label === 'Posted by' ? 'person-poster' : 'person-tasker';
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${label} ${person.name}`}
      testID={testID}
      onPress={() => void routerProvider.push(`/users/${person.id}`)}
      style={[buildTheme().card, styles.tile]}
    >
      <UserAvatar user={person} size={44} />
      <View style={styles.texts}>
        <Text style={styles.name}>{mine ? `${person.name} (you)` : person.name}</Text>
        <View style={styles.meta}>
          <Text style={styles.label}>{label}</Text>
          {person.rating_count < 1 ? (
            <Text style={styles.noReviews}>No reviews yet</Text>
          ) : (
            <RatingStars average={person.rating_avg} count={person.rating_count} />
          )}
          {person.is_verified ? (
            <View accessible accessibilityLabel="ID verified" testID="id-verified">
              <VIcon name="verified_outlined" size={16} color={palette.brandViolet} />
            </View>
          ) : null}
        </View>
      </View>
      {canMessage ? (
        <Pressable
          role="button"
          accessibilityLabel="Message"
          {...({ title: 'Message' } as object)}
          testID={`${testID}-message`}
          hitSlop={6}
          onPress={() => void openChat(person.id, task.id, mounted)}
          style={styles.message}
        >
          <VIcon name="chat_bubble_outline" size={20} color={palette.deepViolet} />
        </Pressable>
      ) : (
        <VIcon name="chevron_right" size={24} color={palette.muted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 4 },
  name: vInter(700, 15, { color: palette.ink }),
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  label: vInter(500, 13, { color: palette.muted }),
  noReviews: vInter(500, 12, { color: palette.muted }),
  message: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.brandViolet, 0.12),
  },
});
