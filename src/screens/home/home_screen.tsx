// /home, the "Get it done" tab: the greeting and the quick way into the
// wizard, the categories as shortcuts, the banner to earn or to browse,
// featured Taskers for people who are not Taskers, and the newest tasks. It
// sends nothing of its own: every section follows one provider, so a
// failure in one leaves the others as they are.
import { useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { AuthNotifier, useCurrentUser } from '@/state/auth';
import { categoriesProvider, featuredTaskersProvider, recentTasksProvider } from '@/state/providers';
import { palette } from '@/theme';
import { usePageRefresh } from '@/widgets/refresh_control';

import { _greeting, greetingLine, postLocation } from './home_rules';
import { CategoryRow } from './sections/category_row';
import { _EarnBanner } from './sections/earn_banner';
import { FeaturedTaskers } from './sections/featured_taskers';
import { HomeHeader } from './sections/home_header';
import { RecentTasks } from './sections/recent_tasks';

export function HomeScreen() {
  const user = useCurrentUser();
  const client = useQueryClient();
  const [draft, setDraft] = useState('');
  const isTasker = user?.is_tasker === true;

  const startPosting = () => {
    void routerProvider.push(postLocation(draft));
    setDraft('');
  };

  const onRefresh = useCallback(async () => {
    // The sections reload on their own and, their answers dropped, show
    // their loading state meanwhile (the featured Taskers are gone until
    // theirs is in); the spinner waits for the user only. A Tasker's
    // featured list is watched by nothing, so it is not asked for.
    for (const key of [
      categoriesProvider().queryKey,
      recentTasksProvider().queryKey,
      featuredTaskersProvider().queryKey,
    ]) {
      void client.resetQueries({ queryKey: key, exact: true });
    }
    await AuthNotifier.refresh();
  }, [client]);
  const refresh = usePageRefresh(onRefresh, 'home-refresh');

  return (
    <View style={styles.page} testID="home-screen">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        refreshControl={refresh.refreshControl}
        // Pulled down even when everything fits on the screen.
        alwaysBounceVertical
      >
        <HomeHeader
          greeting={greetingLine(_greeting(), user?.firstName ?? null)}
          unread={user?.unread_notifications_count ?? 0}
          draft={draft}
          onDraftChange={setDraft}
          onPost={startPosting}
          onBell={() => void routerProvider.push('/notifications')}
        />
        {refresh.header !== null ? <View style={styles.refresh}>{refresh.header}</View> : null}
        <CategoryRow />
        <View style={styles.banner}>
          {isTasker ? (
            <_EarnBanner
              title="Ready to earn?"
              line="Browse open tasks near you and make an offer."
              onPress={() => routerProvider.go('/browse')}
            />
          ) : (
            <_EarnBanner
              title="Ready to earn?"
              line="Become a Velmora Tasker — your first month is free."
              onPress={() => void routerProvider.push('/tasker/onboarding')}
            />
          )}
        </View>
        {isTasker ? null : <FeaturedTaskers />}
        <RecentTasks />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { flex: 1 },
  body: { gap: 18 },
  refresh: { paddingHorizontal: 16, marginBottom: -10 },
  banner: { paddingHorizontal: 16 },
});
