/*
 * Lays out a task's price and its further facts as one card. The rules module decides what is
 * shown: priceRow gives the label and amounts, factRows the list of icon, label and value. The
 * card keeps no state, so its content follows the task it is given.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { buildTheme, palette, vInter } from '@/theme';
import { rand } from '@/widgets/format';
import { VIcon } from '@/widgets/icon';

import { factRows, priceRow, type FactRow } from '../task_detail_rules';

/** The price, then where, when and since when, and who to meet on site. */
export function FactsCard({ task }: { task: Task }) {
  // A budgetCents of null leaves out the budget line under the price. The check is against null
  // and not for a truthy value, so a budget of 0 would still get its line.
  const price = priceRow(task);
  return (
    <View style={[buildTheme().card, styles.card]} testID="facts-card">
      <View style={styles.priceRow}>
        <Text style={styles.priceLabel}>{price.label}</Text>
        <Text style={styles.price} testID="task-price">
          {rand(price.amountCents)}
        </Text>
      </View>
      {price.budgetCents !== null ? (
        <Text style={styles.budget} testID="task-budget-line">{`Budget ${rand(price.budgetCents)}`}</Text>
      ) : null}
      <View style={styles.rows}>
        {factRows(task).map((row) => (
          <MetaRow key={row.label} row={row} />
        ))}
      </View>
    </View>
  );
}

/**
 * The label is also the row's React key and part of its testID, so two facts of one task must not
 * share a label.
 */
function MetaRow({ row }: { row: FactRow }) {
  return (
    <View style={styles.row} testID={`fact-${row.label}`}>
      <VIcon name={row.icon} size={18} color={palette.brandViolet} />
      <Text style={styles.rowLabel}>{row.label}</Text>
      <Text style={styles.rowValue}>{row.value}</Text>
    </View>
  );
}

/**
 * The fixed label width lines the values up in a column, and flex lets a long value wrap in the
 * space that is left. Rows align to the top so that icon and label stay beside its first line.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceLabel: vInter(600, 14, { color: palette.muted }),
  price: vInter(800, 24, { color: palette.ink }),
  budget: { ...vInter(500, 12.5, { color: palette.muted }), textAlign: 'right' },
  rows: { marginTop: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rowLabel: { ...vInter(500, 14, { color: palette.muted }), width: 110 },
  rowValue: { ...vInter(600, 14, { color: palette.ink }), flex: 1, flexWrap: 'wrap' },
});
