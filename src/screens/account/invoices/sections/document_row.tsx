// One issued document. Only a row whose PDF address passed the check can be
// tapped; any other row is drawn the same but does nothing.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VDocument } from '@/models/v_document';
import { palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';

import { documentAmount, documentSubtitle, documentTitle, isCreditNote } from '../invoices_rules';

export type DocumentRowProps = {
  /**
   * Supplies the texts, the amount and the icon, and its `id` prefixes the row's test ids.
   */
  document: VDocument;
  /** Null when the document has no PDF that may be opened. */
  onOpen: (() => void) | null;
};

/**
 * `onOpen` alone decides whether the row is live: role, disabled state, press handler and pressed
 * tint all follow from it, so they cannot disagree. The row does not examine the address; the page
 * does that through `documentLink` and passes null when it is refused.
 */
export function DocumentRow({ document, onOpen }: DocumentRowProps) {
  const title = documentTitle(document);
  // Empty when the document has neither an issue date nor a description. The line is then left out
  // altogether, since an empty `Text` would still take up height and the gap under the title.
  const subtitle = documentSubtitle(document);
  return (
    <Pressable
      testID={`invoice-${document.id}`}
      role={onOpen ? 'button' : undefined}
      accessibilityLabel={title}
      disabled={onOpen === null}
      onPress={onOpen ?? undefined}
      style={({ pressed }) => [styles.row, pressed && onOpen ? styles.pressed : null]}
    >
      <VIcon
        name={isCreditNote(document) ? 'receipt_long_outlined' : 'description_outlined'}
        size={24}
        color={palette.brandViolet}
        testID={`invoice-${document.id}-${isCreditNote(document) ? 'receipt' : 'document'}`}
      />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Text style={styles.amount} testID={`invoice-${document.id}-amount`}>
        {documentAmount(document)}
      </Text>
    </Pressable>
  );
}

/**
 * `texts` takes the width left over, so a long title or subtitle wraps inside it and the amount
 * keeps its place at the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { backgroundColor: palette.lavender },
  texts: { flex: 1, gap: 2 },
  title: vInter(500, 15, { color: palette.ink }),
  subtitle: vInter(400, 13, { color: palette.muted }),
  amount: vInter(600, 15, { color: palette.ink }),
});
