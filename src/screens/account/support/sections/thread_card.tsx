// One support request in "My messages": the subject (heavier while replies
// wait unread), the latest message in two lines at most, and at the end the
// unread count in a violet circle or the status in small grey words.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SupportThread } from '@/models/misc';
import { buildTheme, palette, vInter } from '@/theme';

import { latestLine, threadMark } from '../support_rules';

export function ThreadCard({ thread, onPress }: { thread: SupportThread; onPress: () => void }) {
  const mark = threadMark(thread);
  const line = latestLine(thread);
  const unread = mark.kind === 'badge';
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [buildTheme().card, styles.card, pressed ? styles.pressed : null]}
      testID={`support-thread-${thread.id}`}
    >
      <View style={styles.texts}>
        <Text style={unread ? styles.subjectUnread : styles.subject}>{thread.subject}</Text>
        {line !== null ? (
          <Text style={styles.line} numberOfLines={2} ellipsizeMode="tail">
            {line}
          </Text>
        ) : null}
      </View>
      {mark.kind === 'badge' ? (
        <View style={styles.badge} accessibilityLabel={`${mark.count} unread`}>
          <Text style={styles.badgeText}>{mark.count}</Text>
        </View>
      ) : (
        <Text style={styles.status}>{mark.text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, gap: 4 },
  subject: vInter(600, 15, { color: palette.ink }),
  subjectUnread: vInter(800, 15, { color: palette.ink }),
  line: vInter(400, 13, { color: palette.muted }),
  status: vInter(500, 12, { color: palette.muted }),
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brandViolet,
  },
  badgeText: vInter(700, 12, { color: palette.white }),
});
