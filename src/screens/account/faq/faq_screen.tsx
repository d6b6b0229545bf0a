// /account/faq, "FAQs": the service's questions in the order it sends them,
// each opening by itself to show its answer. The list is kept for the whole
// run once fetched; "Try again" is the only way to fetch it again.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { plainRoute } from '@/routing/route_adapters';
import { faqsProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, EmptyView } from '@/widgets/common';

import { FaqRow } from './sections/faq_row';

export function FaqScreen() {
  const client = useQueryClient();
  const faqs = useQuery(faqsProvider());
  const reload = () => void client.invalidateQueries({ queryKey: faqsProvider().queryKey, exact: true });

  return (
    <View style={styles.page} testID="faq-screen">
      <VAppBar title="FAQs" fallback="/account" />
      <AsyncView value={faqs} onRetry={reload}>
        {(list) =>
          list.length === 0 ? (
            <EmptyView icon="help_outline" title="No FAQs yet" testID="faq-empty" />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {list.map((faq, i) => (
                <FaqRow key={i} faq={faq} testID={`faq-${i}`} />
              ))}
            </ScrollView>
          )
        }
      </AsyncView>
    </View>
  );
}

export const FaqRoute = plainRoute('/account/faq', FaqScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  list: { padding: 16, gap: 10 },
});
