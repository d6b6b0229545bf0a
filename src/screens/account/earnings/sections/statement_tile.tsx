// One month with a statement. The statement's address is asked for on the
// tap, and only an address fit to hand to the browser is opened; each row
// keeps its own opening mark, so several months may be fetched at once and
// a double tap on one asks once.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { openableAddress, openServiceAddress } from '@/services/service_address';
import { apiProvider } from '@/state/auth';
import { palette, vInter } from '@/theme';
import { runAction } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { VIcon } from '@/widgets/icon';

import { LINK_UNAVAILABLE, OPEN_FAILED, STATEMENT_SUBTITLE, statementLabel } from '../earnings_rules';

export const _StatementTile = function StatementTile({ month }: { month: string }) {
  const { busy: opening, run, mounted } = useBusyGuard();
  const _label = statementLabel(month);

  const _open = () =>
    run(() =>
      runAction(
        async () => {
          const link = await apiProvider().statementLink(month);
          if (openableAddress(link) === null) throw new Error(LINK_UNAVAILABLE);
          if (!(await openServiceAddress(link))) throw new Error(OPEN_FAILED);
        },
        { mounted },
      ),
    );

  return (
    <Pressable
      testID={`statement-${month}`}
      role="button"
      accessibilityLabel={_label}
      accessibilityState={{ busy: opening }}
      onPress={() => void _open()}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <View style={styles.circle}>
        <VIcon name="picture_as_pdf_outlined" size={20} color={palette.brandViolet} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{_label}</Text>
        <Text style={styles.subtitle}>{STATEMENT_SUBTITLE}</Text>
      </View>
      {opening ? (
        <ActivityIndicator size="small" color={palette.brandViolet} testID={`statement-${month}-opening`} />
      ) : (
        <VIcon name="download_outlined" size={22} color={palette.brandViolet} />
      )}
    </Pressable>
  );
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: palette.lavender },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  label: vInter(700, 15, { color: palette.ink }),
  subtitle: vInter(400, 13, { color: palette.muted }),
});
