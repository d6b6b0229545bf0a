// The job's escrow payment as the viewer's side of it sees it: the poster
// what they pay or paid, the Tasker what is kept back and what they receive;
// and, once the Tasker has asked to be paid, their note and when the money
// releases by itself.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { useSessionUserId } from '@/state/auth';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { StatusChip } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import {
  autoReleaseLine,
  completionNote,
  isAssignedTasker,
  paymentRows,
  type PaymentLine,
} from '../offers_rules';

export function PaymentCard({ task }: { task: Task }) {
  const viewerId = useSessionUserId();
  const payment = task.payment;
  if (payment === null) return null;
  const viewerIsTasker = isAssignedTasker(task, viewerId);
  const rows = paymentRows(task, payment, viewerIsTasker);
  const note = completionNote(task, payment, viewerIsTasker);
  const release = autoReleaseLine(payment);
  return (
    <View style={[buildTheme().card, styles.card]} testID="payment-card">
      <View style={styles.head}>
        <VIcon name="lock_outline_rounded" size={20} color={palette.brandViolet} />
        <Text style={styles.title}>Escrow payment</Text>
        <StatusChip status={payment.status} compact />
      </View>
      {rows.lines.map((line) => (
        <Line key={line.label} line={line} />
      ))}
      <View style={styles.divider} />
      <Line line={rows.total} bold />
      {note !== null ? (
        <View style={styles.noteBox} testID="completion-note">
          <Text style={styles.noteHeading}>{note.heading}</Text>
          <Text style={styles.noteText}>{note.note}</Text>
        </View>
      ) : null}
      {release !== null ? <Text style={styles.release}>{release}</Text> : null}
    </View>
  );
}

/** One row: the label at the left, the amount at the right; the total's larger and darker. */
function Line({ line, bold = false }: { line: PaymentLine; bold?: boolean }) {
  return (
    <View style={styles.line} testID={`payment-line-${line.label}`}>
      <Text style={bold ? styles.totalLabel : styles.label}>{line.label}</Text>
      <Text style={bold ? styles.totalValue : styles.value}>{line.value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  title: { ...vInter(700, 15, { color: palette.ink }), flexShrink: 1 },
  line: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  label: { ...vInter(500, 14, { color: palette.muted }), flexShrink: 1 },
  value: vInter(600, 14, { color: palette.slate }),
  totalLabel: { ...vInter(800, 16, { color: palette.ink }), flexShrink: 1 },
  totalValue: vInter(800, 16, { color: palette.ink }),
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.hairline, marginVertical: 2 },
  noteBox: {
    marginTop: 4,
    padding: 12,
    gap: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(palette.brandViolet, 0.08),
  },
  noteHeading: vInter(700, 13, { color: palette.deepViolet }),
  noteText: vInter(400, 14, { color: palette.slate }),
  release: vInter(500, 12, { color: palette.muted }),
});
