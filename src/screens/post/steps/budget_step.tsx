/** Step five: the budget, with the category's typical price and a summary of the task. */
import { useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { categoriesProvider } from '@/state/providers';
import { palette, vInter, withOpacity } from '@/theme';
import { ChoiceChip } from '@/widgets/chips';
import { InfoBanner } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { rand } from '@/widgets/format';
import { VIcon } from '@/widgets/icon';

import { budgetLine, priceGuideText, QUICK_AMOUNTS, summaryLine } from '../post_task_rules';
import type { StepProps } from './step_props';

/**
 * The step keeps no state of its own: typed text and a pressed chip both go out through update as
 * a patch of budget, and the new value comes back in fields. The budget stays a string throughout,
 * exactly as typed, because nothing here parses or rounds it.
 */
export function BudgetStep({ fields, update }: StepProps) {
  // Read, not watched: the guide uses the categories step one already loaded.
  const categories = useQueryClient().getQueryData(categoriesProvider().queryKey);
  // The cache may hold no categories yet, in which case undefined is passed on. A null guide
  // leaves the whole card out instead of drawing an empty one.
  const guide = priceGuideText(categories, fields.categoryId);
  // Null means there is no line to show; it becomes undefined below because that is how the helper
  // is left off.
  const line = budgetLine(fields.budget);
  // A chip stores the plain amount but passes a hundred times that to rand for its label: 500 is
  // stored as "500" and labelled from 50000. A chip lights up on an exact string match, so typing
  // "500" selects that chip while "500.00" does not.
  return (
    <View style={styles.body}>
      <Text style={styles.note}>
        What are you happy to pay? Taskers can offer a different amount and you choose.
      </Text>
      <VTextField
        label="Budget"
        prefix="R "
        placeholder="0"
        large
        keyboardType="decimal-pad"
        inputMode="decimal"
        value={fields.budget}
        onChangeText={(budget) => update({ budget })}
        helper={line ?? undefined}
        testID="post-budget"
      />
      {guide !== null ? (
        <View style={styles.guide} testID="post-price-guide">
          <VIcon name="insights" size={20} color={palette.brandViolet} />
          <Text style={styles.guideText}>{guide}</Text>
        </View>
      ) : null}
      <View style={styles.chips}>
        {QUICK_AMOUNTS.map((amount) => (
          <ChoiceChip
            key={amount}
            label={rand(amount * 100)}
            selected={fields.budget === String(amount)}
            onPress={() => update({ budget: String(amount) })}
            testID={`post-amount-${amount}`}
          />
        ))}
      </View>
      <InfoBanner
        icon="lock_outline_rounded"
        title="Protected by escrow"
        message="When you accept an offer you pay into escrow. The Tasker is only paid when you confirm the job is done."
        color={palette.brandViolet}
      />
      <View style={styles.summary} testID="post-summary">
        <Text style={vInter(600, 13, { color: palette.muted })}>Summary</Text>
        <Text style={vInter(700, 16, { color: palette.ink })}>{fields.title}</Text>
        <Text style={vInter(400, 13, { color: palette.muted })}>{summaryLine(fields)}</Text>
      </View>
    </View>
  );
}

/**
 * The guide text needs flex: 1 to take the width left beside the icon, so that a long sentence
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  note: vInter(400, 14, { color: palette.muted }),
  guide: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    padding: 12,
    borderRadius: 14,
    backgroundColor: withOpacity(palette.brandViolet, 0.08),
  },
  guideText: { ...vInter(500, 14, { color: palette.ink }), flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  summary: {
    gap: 4,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
});
