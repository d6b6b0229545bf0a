// One conversation in the list: the other person's avatar, their name with
// the time of the last message, the task it is about, the last message and
// the unread count. Memoised, so a refresh that brings the same record
// draws nothing again.
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation } from '@/models/misc';
import { palette, vInter } from '@/theme';
import { UserAvatar } from '@/widgets/common';

import { rowTexts } from '../conversations_rules';

/** Where the dividers between rows start: the row's padding, the avatar and the gap after it. */
export const TEXT_INSET = 76;

export const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: Conversation;
  onOpen: (conversation: Conversation) => void;
}) {
  const t = rowTexts(conversation);
  return (
    <Pressable
      role="button"
      onPress={() => onOpen(conversation)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      testID={`conversation-${conversation.id}`}
    >
      <UserAvatar user={conversation.other_user} size={48} />
      <View style={styles.texts}>
        <View style={styles.firstLine}>
          <Text numberOfLines={1} style={[styles.name, t.unread ? styles.nameUnread : null]}>
            {t.name}
          </Text>
          {t.time !== '' ? <Text style={styles.time}>{t.time}</Text> : null}
        </View>
        {t.task !== null ? (
          <Text numberOfLines={1} style={styles.task}>
            {t.task}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={[styles.last, t.unread ? styles.lastUnread : null]}>
          {t.last}
        </Text>
      </View>
      {t.badge !== null ? (
        <View style={styles.badge} testID="conversation-badge">
          <Text style={styles.badgeText}>{t.badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { ...vInter(500, 15, { color: palette.ink }), flex: 1 },
  nameUnread: vInter(700, 15, { color: palette.ink }),
  time: vInter(400, 12, { color: palette.muted }),
  task: vInter(600, 12, { color: palette.brandViolet }),
  last: vInter(400, 13, { color: palette.muted }),
  lastUnread: vInter(500, 13, { color: palette.ink }),
  badge: {
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: palette.brandViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: vInter(700, 11, { color: palette.white }),
});
