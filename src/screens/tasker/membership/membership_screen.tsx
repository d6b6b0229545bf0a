// /membership: the Tasker membership as the service reports it, what it
// gives, and the ways to subscribe, keep or cancel it. The page never changes
// a status on the device: after every action it reloads the membership and
// the signed-in user. This build sells no membership, so every subscribe
// button only says so (see subscriptionsUnavailable); with the switch open
// (browser tests only) it asks for a checkout and opens it in the app.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Membership } from '@/models/membership';
import { routerProvider, useNavigationEntry } from '@/navigation';
import { membershipAutoSubscribe } from '@/router';
import { useRouteParams } from '@/routing/route_adapters';
import { apiProvider, authProvider, AuthNotifier, useCurrentUser } from '@/state/auth';
import { membershipProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, errorText, runAction, showSnack, showVDialog, useMounted } from '@/widgets/common';
import { usePageRefresh } from '@/widgets/refresh_control';
import { openOutside } from '@/util/open_outside';

import {
  CHECKOUT_UNOPENABLE_TEXT,
  membershipCheckoutAddress,
} from '../membership_checkout/membership_checkout_rules';
import {
  actionArea,
  cancelButtonLabel,
  cancelDialogMessage,
  storePageFor,
  SUBSCRIPTIONS_UNAVAILABLE_MESSAGE,
} from './membership_rules';
import { BillingFootnote, CancelButton, MembershipActions } from './sections/actions';
import { PerksCard, WhyTaskersPay } from './sections/perks';
import { _StatusCard } from './sections/status_card';
import { useSubscriptionsUnavailable } from './subscriptions_switch';

const ONBOARDING = '/tasker/onboarding';

export function MembershipScreen({ autoSubscribe }: { readonly autoSubscribe: boolean }) {
  const client = useQueryClient();
  const mounted = useMounted();
  const query = useQuery(membershipProvider());
  const viewer = useCurrentUser();
  // The mark is set synchronously, before the handler awaits anything, so
  // a second tap in the same frame finds it; `busy` only draws the spinner.
  const working = useRef(false);
  const [busy, setBusy] = useState(false);
  const subscriptionsUnavailable = useSubscriptionsUnavailable();

  const _refreshAll = useCallback(() => {
    void client.invalidateQueries({ queryKey: membershipProvider().queryKey, exact: true });
    void AuthNotifier.refresh();
  }, [client]);

  const finish = useCallback(() => {
    working.current = false;
    if (mounted()) setBusy(false);
  }, [mounted]);

  const _subscribe = useCallback(() => {
    const user = authProvider.getState().user;
    if (user === null) return;
    if (!user.is_tasker) {
      void routerProvider.push(ONBOARDING);
      return;
    }
    if (working.current) return;
    if (subscriptionsUnavailable()) {
      showSnack(SUBSCRIPTIONS_UNAVAILABLE_MESSAGE, { error: true });
      return;
    }
    working.current = true;
    setBusy(true);
    void (async () => {
      try {
        // The service's answer is loaded inside the app: only a real https
        // page is; an empty or other answer opens nothing.
        const checkoutUrl = membershipCheckoutAddress(await apiProvider().membershipCheckout());
        if (checkoutUrl === null) {
          if (mounted()) showSnack(CHECKOUT_UNOPENABLE_TEXT, { error: true });
        } else if (mounted()) {
          await routerProvider.push('/membership/checkout', checkoutUrl);
        }
      } catch (error) {
        if (mounted()) showSnack(errorText(error), { error: true });
      } finally {
        _refreshAll();
        finish();
      }
    })();
  }, [_refreshAll, finish, mounted, subscriptionsUnavailable]);

  const _cancel = useCallback(
    (membership: Membership) => {
      if (working.current) return;
      const storePage = storePageFor(membership.provider);
      if (storePage !== null) {
        // Billed by the store, so only the store can stop it; the service is told nothing.
        void openOutside(storePage);
        return;
      }
      working.current = true;
      void (async () => {
        try {
          const confirmed = await showVDialog<boolean>({
            title: 'Cancel membership?',
            message: cancelDialogMessage(membership),
            actions: [
              { label: 'Keep it', value: false, testID: 'cancel-keep' },
              { label: 'Cancel membership', value: true, variant: 'dangerFilled', testID: 'cancel-confirm' },
            ],
          });
          if (confirmed !== true || !mounted()) return;
          setBusy(true);
          await runAction(() => apiProvider().cancelMembership(), {
            success: 'Membership will end at the end of this period',
            mounted,
          });
          _refreshAll();
        } finally {
          finish();
        }
      })();
    },
    [_refreshAll, finish, mounted],
  );

  // Opened from the paywall with ?subscribe=1: subscribe once the page has
  // been drawn, and only once per visit; leaving before that frame cancels it.
  const autoSubscribed = useRef(false);
  useEffect(() => {
    if (!autoSubscribe || autoSubscribed.current) return;
    const frame = requestAnimationFrame(() => {
      autoSubscribed.current = true;
      _subscribe();
    });
    return () => cancelAnimationFrame(frame);
  }, [autoSubscribe, _subscribe]);

  // The pull ends at once; the page keeps the old membership while it reloads.
  const onRefresh = useCallback(async () => _refreshAll(), [_refreshAll]);
  const refresh = usePageRefresh(onRefresh);

  return (
    <View style={styles.page} testID="membership-page">
      <VAppBar title="Tasker membership" fallback="/account" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        refreshControl={refresh.refreshControl}
      >
        {refresh.header}
        <AsyncView
          value={query}
          onRetry={() =>
            void client.invalidateQueries({ queryKey: membershipProvider().queryKey, exact: true })
          }
        >
          {(membership) => {
            const cancelLabel = cancelButtonLabel(membership);
            return (
              <View style={styles.sections}>
                <_StatusCard membership={membership} />
                <PerksCard />
                <WhyTaskersPay />
                <MembershipActions
                  area={actionArea(viewer, membership)}
                  busy={busy}
                  onSubscribe={_subscribe}
                  onStartEarning={() => void routerProvider.push(ONBOARDING)}
                />
                {cancelLabel !== null ? (
                  <CancelButton label={cancelLabel} busy={busy} onPress={() => _cancel(membership)} />
                ) : null}
                <BillingFootnote />
              </View>
            );
          }}
        </AsyncView>
      </ScrollView>
    </View>
  );
}

export function MembershipRoute() {
  useNavigationEntry('/membership');
  return <MembershipScreen autoSubscribe={membershipAutoSubscribe(useRouteParams())} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
  sections: { gap: 18 },
});
