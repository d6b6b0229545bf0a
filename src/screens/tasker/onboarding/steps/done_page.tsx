/** The page after the answers went in: the approval checklist, or the welcome with its to-do cards. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { brandSerif, palette, vInter, withOpacity } from '@/theme';
import { GradientIconTile, VIcon } from '@/widgets/common';

import { APPROVAL_NEEDS, type DonePage, type TodoCard } from '../onboarding_rules';

function ApprovalChecklist() {
  return (
    <View style={styles.centred}>
      <GradientIconTile icon="verified_user_outlined" size={72} iconSize={36} />
      <Text style={[brandSerif(24), styles.centreText]}>One last step: get approved</Text>
      <Text style={[styles.grey, styles.centreText]}>
        Customers trust Velmora because every Tasker is checked. Upload a few documents and the Velmora team
        will review them within 2–3 working days. Your free month starts the day you&apos;re approved.
      </Text>
      <View style={styles.needs}>
        <Text style={styles.bold}>You&apos;ll need</Text>
        {APPROVAL_NEEDS.map((need) => (
          <View key={need.text} style={styles.need}>
            <VIcon name={need.icon} size={22} color={palette.brandViolet} />
            <Text style={styles.needText}>{need.text}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.small, styles.centreText]}>You can browse tasks while you wait.</Text>
    </View>
  );
}

/**
 * The whole row is one button and stays pressable when card.done is set; only the leading tile
 * changes, to a green tick. Both tiles are 44 square, so the text does not shift between the two
 * states. The key goes into the test ids and is the React key in the list, so it must be unique
 * among the cards.
 */
function Todo({ card }: { card: TodoCard }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={card.title}
      onPress={() => void routerProvider.push(card.location)}
      style={styles.todo}
      testID={`todo-${card.key}`}
    >
      {card.done ? (
        <View style={styles.doneTile} testID={`todo-${card.key}-done`}>
          <VIcon name="check" size={22} color={palette.green} />
        </View>
      ) : (
        <GradientIconTile icon={card.icon} size={44} iconSize={22} />
      )}
      <View style={styles.todoText}>
        <Text style={styles.bold}>{card.title}</Text>
        <Text style={styles.grey}>{card.subtitle}</Text>
      </View>
      <VIcon name="chevron_right" size={22} color={palette.muted} />
    </Pressable>
  );
}

export function DonePageView({ page }: { page: DonePage }) {
  if (page.kind === 'approval') return <ApprovalChecklist />;
  return (
    <View style={styles.welcome}>
      <Text style={styles.party}>🎉</Text>
      <Text style={[brandSerif(24), styles.centreText]}>{page.heading}</Text>
      <Text style={[styles.grey, styles.centreText]}>{page.line}</Text>
      <Text style={styles.bold}>Get ready for your first job</Text>
      {page.todos.map((card) => (
        <Todo key={card.key} card={card} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', gap: 14 },
  centreText: { textAlign: 'center' },
  grey: vInter(400, 14, { color: palette.muted }),
  small: vInter(400, 12, { color: palette.muted }),
  bold: vInter(700, 15, { color: palette.ink }),
  needs: { alignSelf: 'stretch', gap: 10 },
  need: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  needText: { ...vInter(500, 14, { color: palette.slate }), flex: 1 },
  welcome: { gap: 14 },
  party: { fontSize: 48, textAlign: 'center' },
  todo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  doneTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(palette.green, 0.12),
  },
  todoText: { flex: 1, gap: 2 },
});
