// /account/earnings, "My dashboard": what a Tasker has been paid and what is
// held in escrow, the months with a PDF statement, and every payment of her
// jobs. The page only reads; a statement's address is fetched on the tap.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Earnings } from '@/models/misc';
import { plainRoute } from '@/routing/route_adapters';
import { earningsProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, EmptyView } from '@/widgets/common';
import { usePageRefresh } from '@/widgets/refresh_control';

import {
  FALLBACK,
  NO_EARNINGS_MESSAGE,
  NO_EARNINGS_TITLE,
  PAGE_TITLE,
  PAYMENTS_HEADING,
  STATEMENTS_HEADING,
  STATEMENTS_NOTE,
} from './earnings_rules';
import { PaymentCard } from './sections/payment_card';
import { _StatementTile } from './sections/statement_tile';
import { SummaryCard } from './sections/summary_card';
import { routerProvider } from '@/navigation';

/**
 * One query feeds the whole page. AsyncView decides what stands under the app bar and calls
 * Dashboard only with data in hand, so Dashboard needs no null checks. The app bar sits outside
 * AsyncView and keeps its title and way back whatever state the query is in.
 */
export function EarningsScreen() {
  const client = useQueryClient();
  const earnings = useQuery(earningsProvider());

  // The pull lasts until the new figures are in; the old ones stay meanwhile.
  const onRefresh = useCallback(
    () => client.refetchQueries({ queryKey: earningsProvider().queryKey, exact: true }),
    [client],
  );
  // The hook's two parts both have to be placed: the control on the ScrollView, the header as its
  // first child. A failed refetch still ends the pull, because refetchQueries resolves on a fetch
  // error unless throwOnError is set.
  const refresh = usePageRefresh(onRefresh, 'earnings-refresh');
  // Invalidating marks the figures stale and fetches them again while the page is showing. The
  // exact match leaves alone other queries whose keys merely begin with this one.
  const retry = () => void client.invalidateQueries({ queryKey: earningsProvider().queryKey, exact: true });

  return (
    <View style={styles.page} testID="earnings-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh.refreshControl}>
        {refresh.header}
        <AsyncView value={earnings} onRetry={retry}>
          {(data) => <Dashboard earnings={data} />}
        </AsyncView>
      </ScrollView>
    </View>
  );
}

/**
 * With no statement months the whole statements section goes, heading included, while the payments
 * heading stays and an empty view stands under it. Row keys carry the index, so a repeated month
 * or payment id still gets a key of its own. The dividing line is a top border from the second row
 * on: three months draw two lines. A payment opens its task, not itself, so two payments for task
 * 42 both lead to /tasks/42.
 */
function Dashboard({ earnings }: { earnings: Earnings }) {
  return (
    <View style={styles.sections}>
      <SummaryCard earnings={earnings} />
      {earnings.statement_months.length > 0 ? (
        <View style={styles.section} testID="earnings-statements">
          <Text role="heading" style={styles.heading}>
            {STATEMENTS_HEADING}
          </Text>
          <Text style={styles.note}>{STATEMENTS_NOTE}</Text>
          <View style={styles.card}>
            {earnings.statement_months.map((month, i) => (
              <View key={`${i}-${month}`} style={i > 0 ? styles.divided : null}>
                <_StatementTile month={month} />
              </View>
            ))}
          </View>
        </View>
      ) : null}
      <View style={styles.section}>
        <Text role="heading" style={styles.heading}>
          {PAYMENTS_HEADING}
        </Text>
        {earnings.items.length === 0 ? (
          <EmptyView
            icon="payments_outlined"
            title={NO_EARNINGS_TITLE}
            message={NO_EARNINGS_MESSAGE}
            testID="earnings-empty"
          />
        ) : (
          earnings.items.map((payment, i) => (
            <PaymentCard
              key={`${i}-${payment.id}`}
              payment={payment}
              onOpen={() => void routerProvider.push(`/tasks/${payment.task_id}`)}
            />
          ))
        )}
      </View>
    </View>
  );
}

export const EarningsRoute = plainRoute('/account/earnings', EarningsScreen);

/**
 * The card hides its overflow so that a pressed statement row's lavender fill is cut off at the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 16, paddingBottom: 32 },
  sections: { gap: 24 },
  section: { gap: 10 },
  heading: vInter(700, 17, { color: palette.ink }),
  note: vInter(400, 13, { color: palette.muted }),
  card: {
    borderRadius: 16,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.hairline,
    overflow: 'hidden',
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.hairline },
});
