// /pages/:slug: one page of the service's web site (terms, privacy, how it
// works), open without signing in. A tapped link goes through
// followServiceLink: another page of the site opens here, other https
// addresses, mail and phone open outside, anything else does nothing. Each
// page is kept for the whole run once fetched; a slug the client refuses
// fails as a missing page without anything being sent.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNavigationEntry } from '@/navigation';
import { paramValue } from '@/router';
import { useRouteParams } from '@/routing/route_adapters';
import { cmsPageProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/common';
import { longDate } from '@/widgets/format';
import { followServiceLink } from '@/widgets/html_links';
import { ServiceHtml } from '@/widgets/service_html';

export function CmsPageScreen({ slug }: { slug: string }) {
  const client = useQueryClient();
  const page = useQuery(cmsPageProvider(slug));
  const reload = () =>
    void client.invalidateQueries({ queryKey: cmsPageProvider(slug).queryKey, exact: true });

  return (
    <View style={styles.page} testID="cms-page-screen">
      <VAppBar title={page.data?.title ?? ''} fallback="/account" />
      <AsyncView value={page} onRetry={reload}>
        {(loaded) => (
          <ScrollView contentContainerStyle={styles.content}>
            <Text role="heading" style={styles.title} testID="cms-title">
              {loaded.title}
            </Text>
            {loaded.updated_at ? (
              <Text style={styles.updated} testID="cms-updated">
                {`Last updated ${longDate(loaded.updated_at)}`}
              </Text>
            ) : null}
            <ServiceHtml
              html={loaded.body_html}
              onLink={followServiceLink}
              fontSize={15}
              lineHeight={1.55}
              inset={40}
              testID="cms-body"
            />
          </ScrollView>
        )}
      </AsyncView>
    </View>
  );
}

export function CmsPageRoute() {
  useNavigationEntry('/pages/:slug');
  return <CmsPageScreen slug={paramValue(useRouteParams(), 'slug') ?? ''} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 20, paddingVertical: 24, gap: 8 },
  title: brandSerif(28),
  updated: { ...vInter(400, 12.5, { color: palette.muted }), marginBottom: 8 },
});
