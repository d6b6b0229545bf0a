// The chat's top bar and the escrow reminder under it. Until the page knows
// the conversation (opened from a link, before the conversations list has
// come) the bar only says "Chat"; then it shows the other person, who opens
// their profile, and "View task" when the conversation is about one.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { palette, vInter } from '@/theme';
import { idInLocation } from '@/util/ids';
import { VIconButton } from '@/widgets/buttons';
import { UserAvatar, VLeading } from '@/widgets/common';

/**
 * Shown in the band under the bar whether or not the conversation is known.
 */
export const ESCROW_REMINDER =
  "🔒 Keep payments on Velmora — you're only protected when you pay through escrow.";

/**
 * Draws from its props alone and fetches nothing: the page passes a new conversation or title once
 * its queries answer, and the bar fills in. The reminder band depends on neither, so it stays in
 * place meanwhile.
 */
export function ChatHeader({
  conversation,
  taskTitle,
}: {
  conversation: Conversation | null;
  /**
   * Null leaves out the second line under the name. The page's task query may still be running
   * when the conversation is already known.
   */
  taskTitle: string | null;
}) {
  // Null both while the conversation is unknown and when it has no task; "View task" is left out
  // in either case.
  const taskId = conversation?.taskId ?? null;
  return (
    <View>
      <View style={styles.bar}>
        <VLeading fallback="/messages" />
        {conversation === null ? (
          <Text role="heading" numberOfLines={1} style={styles.plainTitle}>
            Chat
          </Text>
        ) : (
          <Person conversation={conversation} taskTitle={taskTitle} />
        )}
        {taskId !== null ? (
          <VIconButton
            icon="assignment_outlined"
            label="View task"
            onPress={() => void routerProvider.push(`/tasks/${idInLocation(taskId)}`)}
            style={styles.action}
            testID="chat-view-task"
          />
        ) : null}
      </View>
      <View style={styles.band}>
        <Text style={styles.bandText}>{ESCROW_REMINDER}</Text>
      </View>
    </View>
  );
}

/**
 * Rendered only once the conversation is known, so it needs no null check of its own. Avatar, name
 * and task title form one press target that opens the profile, while "View task" stays outside it
 * as a button of its own.
 */
function Person({ conversation, taskTitle }: { conversation: Conversation; taskTitle: string | null }) {
  const other = conversation.other_user;
  return (
    <Pressable
      role="button"
      accessibilityLabel={other.name}
      onPress={() => void routerProvider.push(`/users/${idInLocation(other.id)}`)}
      style={styles.person}
      testID="chat-person"
    >
      <UserAvatar user={other} size={36} />
      <View style={styles.names}>
        <Text role="heading" numberOfLines={1} style={styles.name}>
          {other.name}
        </Text>
        {taskTitle !== null ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.task} testID="chat-task-title">
            {taskTitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * plainTitle and person both take flex 1, so either one fills the bar's free width and keeps "View
 * task" at the right end. The names column has flex 1 as well, which bounds its width so that a
 * long name or title is cut to one line. The bar's height is fixed at 56: the 36 avatar leaves
 * about 10 above and below, and the 44 button about 6.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: palette.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.hairline,
  },
  plainTitle: { ...vInter(700, 18, { color: palette.ink }), flex: 1, marginLeft: 4 },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 4 },
  names: { flex: 1 },
  name: vInter(700, 16, { color: palette.ink }),
  task: vInter(400, 12.5, { color: palette.muted }),
  action: { width: 44, height: 44 },
  band: { backgroundColor: palette.lavender, paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { ...vInter(500, 12.5, { color: palette.deepViolet }), textAlign: 'center' },
});
