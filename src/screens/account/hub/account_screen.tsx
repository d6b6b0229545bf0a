// /account, the Account tab: the user's header, a banner about the Tasker
// application or identity verification when one is due, an earner's money,
// and the way into every account page in titled groups, ending with
// "Log out". It keeps nothing of its own: everything shown is worked out
// again from the signed-in user and the remote configuration on each build.
// It sends three things only: a pull asks for the user again, "Log out"
// logs out, and the website switch saves `public_profile`.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config';
import { routerProvider } from '@/navigation';
import { AuthNotifier, useCurrentUser } from '@/state/auth';
import { remoteConfigProvider } from '@/state/providers';
import { palette } from '@/theme';
import { openOutside } from '@/util/open_outside';
import { idInLocation } from '@/util/ids';
import { LoadingView, showVDialog, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { usePageRefresh } from '@/widgets/refresh_control';
import { showShareVelmora } from '@/widgets/share_sheet';
import { UpdateAvailableNote } from '@/widgets/update_note';

import {
  applicationBanner,
  dataDownloadUrl,
  hubFlags,
  hubGroups,
  showsEarnings,
  showsStartEarning,
  UPDATE_NOTE_AFTER,
  updateNoteShows,
  verificationBanner,
} from './account_rules';
import { AccountFooter, LogOutButton } from './sections/account_footer';
import { AccountHeader } from './sections/account_header';
import { EarningsCards } from './sections/earnings_cards';
import { HubBannerView } from './sections/hub_banner';
import { HubGroupView, openEntry, type EntryActions } from './sections/hub_groups';
import { StartEarningCard } from './sections/start_earning_card';

// A failed refresh keeps the user on screen and says nothing; refresh() never throws.
const refreshUser = () => AuthNotifier.refresh();

export function AccountScreen() {
  const user = useCurrentUser();
  const client = useQueryClient();
  const mounted = useMounted();
  // Only a loaded configuration turns an entry on: while it loads, `data` is undefined.
  const { data: config } = useQuery(remoteConfigProvider());
  const refresh = usePageRefresh(refreshUser, 'account-refresh');
  // Its mark is set on the handler's first line, so a second tap never opens a second dialog or logout.
  const { run } = useBusyGuard();

  const logOut = useCallback(
    () =>
      run(async () => {
        const sure = await showVDialog<boolean>({
          title: 'Log out?',
          actions: [
            { label: 'Cancel', value: false, testID: 'log-out-cancel' },
            { label: 'Log out', value: true, variant: 'dangerFilled', testID: 'log-out-confirm' },
          ],
        });
        // The router's guard takes a signed-out user to the welcome page.
        if (sure === true) await AuthNotifier.logout();
      }),
    [run],
  );

  const actions: EntryActions = {
    onShare: () => void showShareVelmora(client, { mounted }),
    // Whether the browser opened is not checked: the page asks for nothing back.
    onDownload: () => void openOutside(dataDownloadUrl(AppConfig.siteUrl)),
  };

  if (user === null) return <LoadingView />;

  const application = applicationBanner(user);
  const verification = verificationBanner(user);
  const groups = hubGroups(user, hubFlags(config));

  return (
    <View style={styles.page} testID="account-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        refreshControl={refresh.refreshControl}
        // Pulled down even when everything fits on the screen.
        alwaysBounceVertical
      >
        <AccountHeader
          user={user}
          onPublicProfile={() => void routerProvider.push(`/users/${idInLocation(user.id)}`)}
          onEdit={() => void routerProvider.push('/account/edit')}
        />
        {refresh.header !== null ? <View style={styles.refresh}>{refresh.header}</View> : null}
        {application !== null ? <HubBannerView banner={application} onOpen={openEntry} /> : null}
        {verification !== null ? <HubBannerView banner={verification} onOpen={openEntry} /> : null}
        {showsEarnings(user) ? (
          <EarningsCards pendingCents={user.pending_cents} releasedCents={user.released_cents} />
        ) : null}
        {showsStartEarning(user) ? (
          <StartEarningCard onPress={() => void routerProvider.push('/tasker/onboarding')} />
        ) : null}
        {groups.map((group) => (
          <React.Fragment key={group.key}>
            <HubGroupView group={group} actions={actions} />
            {group.key === UPDATE_NOTE_AFTER && updateNoteShows(config) ? (
              <View style={styles.note}>
                <UpdateAvailableNote />
              </View>
            ) : null}
          </React.Fragment>
        ))}
        <LogOutButton onPress={() => void logOut()} />
        <AccountFooter />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { flex: 1 },
  body: { gap: 18 },
  refresh: { paddingHorizontal: 16, marginBottom: -10 },
  note: { paddingHorizontal: 16 },
});
