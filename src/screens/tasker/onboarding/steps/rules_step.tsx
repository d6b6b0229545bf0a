/** Step one: the Tasker rules and the box that agrees to them. */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { GradientIconTile, VIcon } from '@/widgets/common';

import { houseRules, TASKER_RULES } from '../house_rules';
import type { StepProps } from './step_props';

export function RulesStep({ answers, update }: StepProps) {
  // A configuration still loading (or one that failed) shows the built-in rules.
  const config = useQuery(remoteConfigProvider());
  const rules = houseRules(config.data?.tasker_rules, TASKER_RULES);
  return (
    <View style={styles.body}>
      <Text style={styles.lead}>
        Velmora only works if posters can trust every Tasker. Here&apos;s what we ask of you:
      </Text>
      {rules.map((rule, i) => (
        <View key={i} style={styles.rule}>
          <GradientIconTile icon={rule.icon} size={40} iconSize={20} />
          <View style={styles.ruleText}>
            <Text style={styles.ruleTitle}>{rule.title}</Text>
            <Text style={styles.text}>{rule.text}</Text>
          </View>
        </View>
      ))}
      <View style={styles.card}>
        <Pressable
          role="checkbox"
          aria-checked={answers.agreed}
          accessibilityLabel="I agree to the Tasker rules and Community Guidelines"
          onPress={() => update({ agreed: !answers.agreed })}
          hitSlop={6}
          testID="rules-agree"
        >
          <VIcon
            name={answers.agreed ? 'check_box' : 'check_box_outline_blank'}
            size={24}
            color={answers.agreed ? palette.brandViolet : palette.muted}
          />
        </Pressable>
        <View style={styles.ruleText}>
          <Text style={styles.ruleTitle} onPress={() => update({ agreed: !answers.agreed })}>
            I agree to the Tasker rules and Community Guidelines
          </Text>
          <Text
            role="link"
            style={styles.link}
            onPress={() => void routerProvider.push('/pages/community-guidelines')}
            testID="rules-guidelines"
          >
            Read the Community Guidelines
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  lead: vInter(400, 15, { color: palette.slate }),
  rule: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  ruleText: { flex: 1, gap: 2 },
  ruleTitle: vInter(700, 15, { color: palette.ink }),
  text: vInter(400, 14, { color: palette.slate }),
  card: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'flex-start',
    padding: 14,
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
  },
  link: { ...vInter(600, 14, { color: palette.brandViolet }), textDecorationLine: 'underline' },
});
