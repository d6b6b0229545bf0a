// One voucher the user bought: what and for whom, its state, the message,
// the code with "Copy code", "Send it" once it is paid, and the grey line.
// The service sends no id, so the card is named by its place in the list.
import * as Clipboard from 'expo-clipboard';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Voucher } from '@/models/v5';
import { palette, vInter, withOpacity } from '@/theme';
import { openOutside } from '@/util/open_outside';
import { VButton, VIconButton } from '@/widgets/buttons';
import { showSnack, useMounted, VIcon } from '@/widgets/common';

import {
  canSend,
  CODE_COPIED,
  COPY_CODE,
  SEND_IT,
  voucherGreyLine,
  voucherPill,
  voucherTitle,
  voucherWhatsAppUrl,
} from '../vouchers_rules';

/**
 * One colour from voucherPill serves twice, at full strength for the label and at a tenth for the
 * background, so a new state needs only one colour to be chosen.
 */
function StatusPill({ status }: { status: string }) {
  const pill = voucherPill(status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(pill.color, 0.1) }]}>
      <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
    </View>
  );
}

/**
 * The copy box and "Send it" both sit inside the check for a code, so a voucher without one shows
 * neither, whatever canSend answers. The index only builds the testIDs; it takes no part in what
 * is displayed or sent.
 */
export function VoucherCard({ voucher, index }: { voucher: Voucher; index: number }) {
  // A function rather than a flag, so that _copy can ask again after its wait and get the present
  // answer.
  const mounted = useMounted();

  const _copy = async (code: string) => {
    // A copy the clipboard refused is not confirmed: the code stays
    // selectable in its box, so nothing is lost.
    let copied: boolean;
    try {
      // Only an explicit false counts as a refusal; any other resolved value is taken as copied.
      copied = (await Clipboard.setStringAsync(code)) !== false;
    } catch {
      // A rejection ends here as well, which matters because the button calls _copy with void and
      // nobody would handle the error further up.
      copied = false;
    }
    // The card may have left the screen while the clipboard was answering, in which case no snack
    // is shown over whatever replaced it.
    if (copied && mounted()) showSnack(CODE_COPIED);
  };

  // Whether WhatsApp opened is the platform's to show.
  const _share = () => void openOutside(voucherWhatsAppUrl(voucher));

  // Inside the copy button's callback TypeScript no longer relies on the null check made around
  // it, hence the fallback to an empty string; the button is drawn only when there is a code.
  return (
    <View style={styles.card} testID={`voucher-${index}`}>
      <View style={styles.head}>
        <VIcon name="card_giftcard_outlined" size={22} color={palette.brandViolet} />
        <Text style={styles.title}>{voucherTitle(voucher)}</Text>
        <StatusPill status={voucher.status} />
      </View>
      {voucher.message !== null ? <Text style={styles.message}>{`"${voucher.message}"`}</Text> : null}
      {voucher.code !== null ? (
        <>
          <View style={styles.codeBox}>
            <Text selectable style={styles.code} testID={`voucher-code-${index}`}>
              {voucher.code}
            </Text>
            <VIconButton
              icon="content_copy_rounded"
              label={COPY_CODE}
              color={palette.deepViolet}
              onPress={() => void _copy(voucher.code ?? '')}
              testID={`voucher-copy-${index}`}
            />
          </View>
          {canSend(voucher) ? (
            <VButton
              label={SEND_IT}
              icon="share_outlined"
              variant="outlined"
              size="medium"
              onPress={_share}
              testID={`voucher-send-${index}`}
            />
          ) : null}
        </>
      ) : null}
      <Text style={styles.grey} testID={`voucher-line-${index}`}>
        {voucherGreyLine(voucher)}
      </Text>
    </View>
  );
}

/**
 * The title's flex of 1 keeps the status pill at the right edge and lets a long title wrap, and
 * the code's does the same for the copy button. The pill's radius of 999 exceeds half its height,
 * which gives fully round ends.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    gap: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { ...vInter(700, 15), flex: 1 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: vInter(700, 12),
  message: { ...vInter(400, 14, { color: palette.slate }), fontStyle: 'italic' },
  codeBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.lavender,
  },
  code: {
    flex: 1,
    fontFamily: 'monospace',
    fontSize: 20,
    fontWeight: '800',
    letterSpacing: 3,
    color: palette.ink,
  },
  grey: vInter(400, 12, { color: palette.muted }),
});
