// One question of the FAQ page: the question in bold, and below it, once
// tapped open, its answer. Each row keeps its own open state. Links in an
// answer lead nowhere: the answer view is given no link handler.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type Faq } from '@/models/misc';
import { buildTheme, palette, vInter } from '@/theme';
import { ServiceHtml } from '@/widgets/service_html';
import { VIcon } from '@/widgets/icon';

export function FaqRow({ faq, testID }: { faq: Faq; testID: string }) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[buildTheme().card, styles.card]}>
      <Pressable
        role="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((was) => !was)}
        style={styles.header}
        testID={testID}
      >
        <Text style={styles.question}>{faq.question}</Text>
        <VIcon
          name="arrow_drop_down"
          size={24}
          color={palette.muted}
          style={open ? styles.turned : undefined}
        />
      </Pressable>
      {open ? (
        <View style={styles.answer}>
          <ServiceHtml html={faq.answer} lineHeight={1.5} inset={64} testID={`${testID}-answer`} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  question: { ...vInter(700, 15, { color: palette.ink }), flex: 1 },
  turned: { transform: [{ rotate: '180deg' }] },
  answer: { paddingHorizontal: 16, paddingBottom: 16 },
});
