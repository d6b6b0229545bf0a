// /account/invite, "Invite friends": the user's referral code and the
// rewards, shared on WhatsApp or copied, and the friends who joined. The
// page follows the programme's own `enabled`, not the hub's remote flag, so
// it may show the programme as switched off while the hub still offers it.
//
// The answer is fetched afresh on each visit (the query is dropped when no
// page watches it); there is no pull to refresh.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ReferralInfo } from '@/models/v5';
import { plainRoute } from '@/routing/route_adapters';
import { referralProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { openOutside } from '@/util/open_outside';
import { VAppBar } from '@/widgets/app_bar';
import { VButton } from '@/widgets/buttons';
import { AsyncView, useMounted, VText } from '@/widgets/common';
import { showSnack } from '@/widgets/ui_hosts';

import {
  COPIED_TEXT,
  COPY_LABEL,
  FALLBACK,
  inviteCopyText,
  inviteWhatsAppUrl,
  PAGE_TITLE,
  SHARE_LABEL,
  SWITCHED_OFF_TEXT,
} from './invite_rules';
import { InvitePanel } from './sections/invite_panel';
import { InviteStats } from './sections/invite_stats';

export function InviteFriendsScreen() {
  const client = useQueryClient();
  const mounted = useMounted();
  const referral = useQuery(referralProvider());

  const reload = () => void client.invalidateQueries({ queryKey: referralProvider().queryKey, exact: true });

  const _copy = async (info: ReferralInfo) => {
    // A copy the clipboard refused is not confirmed: the code stays
    // selectable on the panel, so nothing is lost.
    let copied: boolean;
    try {
      copied = (await Clipboard.setStringAsync(inviteCopyText(info))) !== false;
    } catch {
      copied = false;
    }
    if (copied && mounted()) showSnack(COPIED_TEXT);
  };

  return (
    <View style={styles.page} testID="invite-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <AsyncView value={referral} onRetry={reload}>
        {(info) => (
          <ScrollView contentContainerStyle={styles.content}>
            {!info.enabled ? (
              <View style={styles.card} testID="invite-off">
                <VText style={styles.offText}>{SWITCHED_OFF_TEXT}</VText>
              </View>
            ) : (
              <>
                <InvitePanel info={info} />
                <VButton
                  label={SHARE_LABEL}
                  icon="chat_rounded"
                  variant="filled"
                  testID="invite-whatsapp"
                  onPress={() => void openOutside(inviteWhatsAppUrl(info))}
                />
                <VButton
                  label={COPY_LABEL}
                  icon="content_copy_rounded"
                  variant="outlined"
                  testID="invite-copy"
                  onPress={() => void _copy(info)}
                />
                <InviteStats info={info} />
              </>
            )}
          </ScrollView>
        )}
      </AsyncView>
    </View>
  );
}

export const InviteFriendsRoute = plainRoute('/account/invite', InviteFriendsScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  content: { padding: 16, gap: 14 },
  card: {
    padding: 20,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  offText: { ...vInter(400, 15, { color: palette.slate }), textAlign: 'center', lineHeight: 22 },
});
