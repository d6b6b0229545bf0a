// One saved reply on the quick replies page: its name and kind, its message,
// how it reads once filled, and its delete. While its delete runs (and once
// it went through, until the list comes back without it) the card takes no
// taps at all, so a second tap can neither delete it again nor open it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReplyTemplate } from '@/models/v5';
import { buildTheme, palette, vInter } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { TrustBadge } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import { kindLabel, previewOf } from '../quick_replies_rules';

const theme = buildTheme();

export type ReplyCardProps = {
  reply: ReplyTemplate;
  /** The signed-in user's first name, for the preview's "{my_name}". */
  ownFirstName: string | null;
  deleting: boolean;
  onOpen: () => void;
  onDelete: () => void;
};

export function ReplyCard({ reply, ownFirstName, deleting, onOpen, onDelete }: ReplyCardProps) {
  const id = reply.id;
  return (
    <Pressable
      role="button"
      accessibilityLabel={reply.title}
      accessibilityState={{ disabled: deleting, busy: deleting }}
      disabled={deleting}
      onPress={deleting ? undefined : onOpen}
      style={({ pressed }) => [
        theme.card,
        styles.card,
        deleting ? styles.deleting : null,
        pressed ? styles.pressed : null,
      ]}
      testID={`reply-${id}`}
    >
      <VIcon name="bolt_outlined" size={22} color={palette.brandViolet} />
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {reply.title}
          </Text>
          <TrustBadge
            icon="label_outlined"
            label={kindLabel(reply.kind)}
            color={palette.brandViolet}
            testID={`kind-badge-${id}`}
          />
        </View>
        <Text style={styles.body} numberOfLines={3}>
          {reply.body}
        </Text>
        <Text style={styles.preview} numberOfLines={2} testID={`preview-${id}`}>
          {previewOf(reply.body, ownFirstName)}
        </Text>
      </View>
      <VIconButton
        icon="delete_outline"
        label="Delete"
        color={palette.muted}
        onPress={deleting ? null : onDelete}
        testID={`delete-${id}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, padding: 14 },
  deleting: { opacity: 0.6 },
  pressed: { opacity: 0.8 },
  texts: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  title: { ...vInter(700, 15, { color: palette.ink }), flexShrink: 1 },
  body: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  preview: { ...vInter(400, 12.5, { color: palette.muted }), fontStyle: 'italic', lineHeight: 18 },
});
