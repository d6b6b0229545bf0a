/** Step one: the Tasker rules and the box that agrees to them. */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { houseRules, TASKER_RULES } from '@/flows/house_rules/house_rules';
import { routerProvider } from '@/navigation';
import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { CheckRow } from '@/widgets/check_row';
import { GradientIconTile } from '@/widgets/common';

import type { StepProps } from './step_props';

/**
 * Shows the rules a Tasker must accept, then a checkbox and a link to the guidelines. The rule
 * list comes from the remote configuration by way of houseRules, with TASKER_RULES as the built-in
 * set. The tick is not kept here: it is read from answers.agreed, and a toggle sends up a patch
 * with the opposite value.
 */
export function RulesStep({ answers, update }: StepProps) {
  // A configuration still loading (or one that failed) shows the built-in rules.
  const config = useQuery(remoteConfigProvider());
  // With no configuration data the first argument is undefined, so the step has rules to draw from
  // the first render and needs no loading or error view.
  const rules = houseRules(config.data?.tasker_rules, TASKER_RULES);
  // Rows are keyed by position, so when configured rules replace the built-in ones, row 0 is
  // updated in place rather than mounted anew.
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
        <View style={styles.ruleText}>
          <CheckRow
            checked={answers.agreed}
            onToggle={() => update({ agreed: !answers.agreed })}
            label="I agree to the Tasker rules and Community Guidelines"
            testID="rules-agree"
          />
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

/**
 * ruleText takes the width left beside the 40 wide icon, so long rules wrap inside the row; in the
 * card, which has no icon, it fills the whole width.
 */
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
