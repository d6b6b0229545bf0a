// The two banners over the payout form: the account already on file, and a
// warning for a user who joined with a sign-in button and has no password
// to confirm bank changes with. Both follow the signed-in user as it changes.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { User } from '@/models/user';
import { routerProvider } from '@/navigation';
import { palette } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { InfoBanner } from '@/widgets/common';

import { CURRENT_TITLE, currentAccountText, NO_PASSWORD_TEXT, NO_PASSWORD_TITLE } from '../payout_rules';

export function PayoutBanners({ user }: { user: User | null }) {
  if (user === null) return null;
  return (
    <>
      {user.has_payout_details ? (
        <View style={styles.banner} testID="payout-current">
          <InfoBanner
            icon="account_balance_outlined"
            color={palette.green}
            title={CURRENT_TITLE}
            message={currentAccountText(user)}
          />
        </View>
      ) : null}
      {!user.has_password ? (
        <View style={styles.banner} testID="payout-no-password">
          <InfoBanner
            icon="password"
            color={palette.amber}
            title={NO_PASSWORD_TITLE}
            message={NO_PASSWORD_TEXT}
            action={
              <VButton
                label="Set a password"
                variant="outlined"
                size="small"
                onPress={() => void routerProvider.push('/account/password')}
                testID="payout-set-password"
              />
            }
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: { marginBottom: 16 },
});
