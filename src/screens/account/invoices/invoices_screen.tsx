// /account/invoices, "Invoices & receipts": the documents the service issued
// to the user, each opening its PDF outside the app. A PDF address is opened
// only when it is an https address (see service_address); a row with any
// other address, or none, cannot be tapped.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { plainRoute } from '@/routing/route_adapters';
import { openServiceAddress } from '@/services/service_address';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, VText } from '@/widgets/common';

import { documentsProvider } from './documents_provider';
import { documentLink, EMPTY_TEXT, FALLBACK, PAGE_TITLE } from './invoices_rules';
import { DocumentRow } from './sections/document_row';

export function InvoicesScreen() {
  const client = useQueryClient();
  const documents = useQuery(documentsProvider());
  const reload = () => void client.invalidateQueries({ queryKey: documentsProvider().queryKey, exact: true });

  return (
    <View style={styles.page} testID="invoices-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <AsyncView value={documents} onRetry={reload}>
        {(list) =>
          list.length === 0 ? (
            <View style={styles.empty}>
              <VText style={styles.emptyText} testID="invoices-empty">
                {EMPTY_TEXT}
              </VText>
            </View>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {list.map((document, i) => {
                const link = documentLink(document);
                return (
                  <View key={`${i}-${document.id}`} style={i > 0 ? styles.divided : null}>
                    <DocumentRow
                      document={document}
                      // Nothing is said when no app takes the PDF.
                      onOpen={link === null ? null : () => void openServiceAddress(link)}
                    />
                  </View>
                );
              })}
            </ScrollView>
          )
        }
      </AsyncView>
    </View>
  );
}

export const InvoicesRoute = plainRoute('/account/invoices', InvoicesScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  list: { paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.hairline },
  empty: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 32 },
  emptyText: { ...vInter(400, 14, { color: palette.muted }), textAlign: 'center' },
});
