/**
 * "Before your first task": the customer house rules a first-time poster
 * agrees to before anything is posted. The service's own rules replace the
 * built-in ones when the remote settings carry any.
 */
import type { QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CUSTOMER_RULES, houseRules, type RuleEntry } from '@/flows/house_rules/house_rules';
import type { HouseRule } from '@/models/misc';
import { routerProvider } from '@/navigation';
import { remoteConfigProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton, VButton } from '@/widgets/buttons';
import { CheckRow } from '@/widgets/check_row';
import { VIcon } from '@/widgets/icon';
import { showVSheet } from '@/widgets/ui_hosts';

export const AGREE_LABEL = 'I agree to these rules and the Community Guidelines';

function RulesSheet({ rules, close }: { rules: readonly RuleEntry[]; close: (agreed?: true) => void }) {
  const [agreed, setAgreed] = useState(false);
  return (
    <View testID="customer-rules-sheet" style={styles.sheet}>
      <Text style={brandSerif(24)}>Before your first task</Text>
      <Text style={styles.lead}>A few house rules that keep Velmora safe for everyone.</Text>
      {rules.map((rule, i) => (
        <View key={i} style={styles.rule}>
          <VIcon name={rule.icon} size={24} color={palette.brandViolet} />
          <View style={styles.ruleText}>
            <Text style={vInter(700, 15, { color: palette.ink })}>{rule.title}</Text>
            <Text style={vInter(400, 14, { color: palette.slate })}>{rule.text}</Text>
          </View>
        </View>
      ))}
      <CheckRow
        checked={agreed}
        onToggle={() => setAgreed((was) => !was)}
        label={AGREE_LABEL}
        testID="customer-rules-agree"
      />
      <VButton
        variant="text"
        label="Read the Community Guidelines"
        onPress={() => void routerProvider.push('/pages/community-guidelines')}
        testID="customer-rules-guidelines"
      />
      <GradientButton
        label="Agree & post my task"
        onPress={agreed ? () => close(true) : null}
        testID="customer-rules-accept"
      />
    </View>
  );
}

/**
 * Answers true when the user agreed, undefined when the sheet was dismissed.
 * The rules come from the settings the cache of the opening page holds.
 */
export function showCustomerRulesSheet(client: QueryClient): Promise<true | undefined> {
  const config = client.getQueryData(remoteConfigProvider().queryKey);
  const serverRules: readonly HouseRule[] | undefined = config?.customer_rules;
  const rules = houseRules(serverRules, CUSTOMER_RULES);
  return showVSheet<true>((close) => <RulesSheet rules={rules} close={close} />);
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
  lead: vInter(400, 14, { color: palette.muted }),
  rule: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  ruleText: { flex: 1, gap: 2 },
});
