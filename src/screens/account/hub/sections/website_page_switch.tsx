// "My page on the Velmora website": shows or hides a Tasker's public page
// on the service's web site. The switch always shows what the service last
// stored: it does not move until the answer comes, and the message after a
// save is read from that answer, not from what was asked for.
import React, { useCallback } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { AppConfig } from '@/config';
import { apiProvider, AuthNotifier, sessionUserId, useCurrentUser } from '@/state/auth';
import { palette, vInter } from '@/theme';
import { errorText, showSnack } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { VIcon } from '@/widgets/icon';

import { siteHost, websiteSavedMessage, websiteSwitchSubtitle } from '../account_rules';

const TITLE = 'My page on the Velmora website';

export function WebsitePageSwitch() {
  const user = useCurrentUser();
  // The guard's mark is set before the first await, so a second change in
  // the same frame finds it; `busy` only takes the handler off the switch.
  const { busy, run, mounted } = useBusyGuard();

  const change = useCallback(
    (value: boolean) =>
      run(async () => {
        const askedAs = sessionUserId();
        try {
          const saved = await apiProvider().updateProfile({ public_profile: value });
          // Someone who logged out meanwhile is not signed in again by a late answer.
          if (sessionUserId() === askedAs) AuthNotifier.setUser(saved);
          if (mounted()) showSnack(websiteSavedMessage(saved.public_profile));
        } catch (error) {
          if (mounted()) showSnack(errorText(error), { error: true });
        }
      }),
    [run, mounted],
  );

  if (user === null) return null;
  const shown = user.public_profile;
  return (
    <View style={styles.row} testID="website-page-row">
      <VIcon name="public" size={22} color={palette.brandViolet} />
      <View style={styles.texts}>
        <Text style={styles.title}>{TITLE}</Text>
        <Text style={styles.subtitle} testID="website-page-subtitle">
          {websiteSwitchSubtitle(shown, siteHost(AppConfig.siteUrl))}
        </Text>
      </View>
      <Switch
        value={shown}
        onValueChange={busy ? undefined : (value) => void change(value)}
        disabled={busy}
        accessibilityLabel={TITLE}
        trackColor={{ true: palette.brandViolet, false: palette.hairline }}
        testID="website-page-switch"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  texts: { flex: 1, gap: 2 },
  title: vInter(600, 15, { color: palette.ink }),
  subtitle: vInter(400, 12.5, { color: palette.muted }),
});
