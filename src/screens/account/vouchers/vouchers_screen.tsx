// /account/vouchers, "Gift vouchers": the user's Velmora credit, redeeming
// a voucher or promo code into it, buying a gift voucher for someone, and
// the vouchers bought so far.
//
// The credit shown is the voucher list's own, not the user record's. A
// purchase is paid in the phone's browser; nothing watches it come back, so
// the paid voucher shows once the list is fetched again (pull to refresh,
// a redeem, "Try again"). The checkout address comes from the network and
// is opened only when it is one the app may hand to a browser; any other
// counts as none. What a refused purchase held is kept while the page lives
// and fills the next buy sheet, so the gift typed is not lost; a purchase
// that goes through clears it. Each flow holds a mark from its tap until it
// ends, so a double tap opens one sheet and sends once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RemoteConfig } from '@/models/misc';
import { plainRoute } from '@/routing/route_adapters';
import { openableAddress, openServiceAddress } from '@/services/service_address';
import { apiProvider, AuthNotifier } from '@/state/auth';
import { myVouchersProvider, remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, errorText, showSnack, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { usePageRefresh } from '@/widgets/refresh_control';

import { CreditCard } from './sections/credit_card';
import { GiveVoucherTile } from './sections/give_voucher_tile';
import { VoucherCard } from './sections/voucher_card';
import { askVoucherOrder } from './sheets/buy_voucher_sheet';
import { askRedeemCode } from './sheets/redeem_sheet';
import {
  BOUGHT_HEADING,
  draftFromOrder,
  EMPTY_BUY_DRAFT,
  FALLBACK,
  FINISH_PAYING,
  FOOTNOTE,
  NONE_YET,
  PAGE_TITLE,
  promoAddedText,
  voucherLimits,
  type VoucherOrder,
} from './vouchers_rules';

export function VouchersScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const list = useQuery(myVouchersProvider());
  const config = useQuery(remoteConfigProvider());
  // Each mark is set on the tap's first line and held until the flow has ended.
  const { run: runRedeem } = useBusyGuard();
  const { run: runBuy } = useBusyGuard();
  // The order of the last refused purchase; null once one goes through.
  const keptOrder = useRef<VoucherOrder | null>(null);

  const reloadList = useCallback(
    () => client.invalidateQueries({ queryKey: myVouchersProvider().queryKey, exact: true }),
    [client],
  );
  const refresh = usePageRefresh(reloadList, 'vouchers-refresh');
  // The flags and limits as they are at the moment a flow reads them.
  const configNow = () => client.getQueryData<RemoteConfig>(remoteConfigProvider().queryKey);

  const _redeem = () =>
    runRedeem(async () => {
      const code = await askRedeemCode();
      if (code === null || !mounted()) return;
      const api = apiProvider();
      let result: string | null = null;
      let firstError: unknown = null;
      try {
        const [, message] = await api.redeemVoucher(code);
        result = message;
      } catch (error) {
        firstError = error;
        if (configNow()?.promo_codes_enabled === true) {
          try {
            const [added] = await api.redeemPromo(code);
            result = promoAddedText(added);
          } catch {
            // The voucher request's error is the one the user reads.
          }
        }
      }
      if (result !== null) {
        // Both run even when the page has gone: the credit shows on other screens too.
        void reloadList();
        await AuthNotifier.refresh();
      }
      if (!mounted()) return;
      if (result !== null) showSnack(result);
      else showSnack(errorText(firstError), { error: true });
    });

  const showBuyVoucher = () =>
    runBuy(async () => {
      const kept = keptOrder.current;
      const order = await askVoucherOrder(kept ? draftFromOrder(kept) : EMPTY_BUY_DRAFT, () =>
        voucherLimits(configNow()),
      );
      if (order === null || !mounted()) return;
      try {
        const purchase = await apiProvider().buyVoucher(order.cents, order.message, order.email, order.name);
        keptOrder.current = null;
        if (openableAddress(purchase.checkoutUrl) !== null) {
          // Told to finish in the browser even when it could not be opened:
          // the voucher waits in the list either way.
          await openServiceAddress(purchase.checkoutUrl);
          if (mounted()) showSnack(FINISH_PAYING);
        }
      } catch (error) {
        keptOrder.current = order;
        if (mounted()) showSnack(errorText(error), { error: true });
      } finally {
        void reloadList();
      }
    });

  return (
    <View style={styles.page} testID="vouchers-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh.refreshControl}>
        {refresh.header}
        <AsyncView value={list} onRetry={() => void reloadList()}>
          {(vouchers) => (
            <View style={styles.sections}>
              <CreditCard
                creditCents={vouchers.credit_cents}
                creditSupported={config.data?.credit_supported === true}
                onRedeem={() => void _redeem()}
              />
              <GiveVoucherTile onPress={() => void showBuyVoucher()} />
              <Text role="heading" style={styles.heading}>
                {BOUGHT_HEADING}
              </Text>
              {vouchers.data.length === 0 ? (
                <Text style={styles.grey} testID="vouchers-none">
                  {NONE_YET}
                </Text>
              ) : (
                vouchers.data.map((voucher, i) => <VoucherCard key={i} voucher={voucher} index={i} />)
              )}
              <Text style={styles.footnote}>{FOOTNOTE}</Text>
            </View>
          )}
        </AsyncView>
      </ScrollView>
    </View>
  );
}

export const VouchersRoute = plainRoute('/account/vouchers', VouchersScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 16, paddingBottom: 40 },
  sections: { gap: 14 },
  heading: { ...vInter(700, 17), marginTop: 8 },
  grey: vInter(400, 14, { color: palette.muted }),
  footnote: { ...vInter(400, 12, { color: palette.muted }), marginTop: 8 },
});
