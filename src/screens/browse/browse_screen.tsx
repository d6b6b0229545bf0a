// /browse: the Browse tab, where Taskers find open tasks. A search field, a
// row of filter chips and the endless list of matching tasks, loaded page by
// page. The page's state (filters, kept position, loaded pages) lives in one
// BrowseFeed made with the page; the shell keeps tab pages mounted, so all of
// it survives switching tabs. The route's "category" and "q" are read once,
// when the page is made.
import { useQuery } from '@tanstack/react-query';
import React, { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Category } from '@/models/task';
import { routerProvider } from '@/navigation';
import { useRouteParams } from '@/routing/route_adapters';
import { apiProvider, authProvider, useCurrentUser } from '@/state/auth';
import { categoriesProvider } from '@/state/providers';
import { brandSerif, palette } from '@/theme';
import { useMounted } from '@/widgets/common';

import { BrowseFeed, type PageFetcher } from './browse_feed';
import { browseInputs, type BrowseInputs } from './browse_inputs';
import {
  filterChips,
  hasWorkArea,
  initialFilters,
  pageQuery,
  withRemoteOnly,
  type ChipId,
} from './browse_rules';
import { FilterChipRow } from './sections/filter_chip_row';
import { SearchField } from './sections/search_field';
import { TaskFeed } from './sections/task_feed';
import { pickCategory, pickProvince, pickSort } from './sheets/filter_picks';
import { pickNearMe } from './sheets/near_me';

const NO_CATEGORIES: readonly Category[] = [];

const fetchPage: PageFetcher = (filters, page) => {
  const { sort, search } = pageQuery(filters, page);
  return apiProvider().tasks(sort, search);
};

export function BrowseScreen({ categoryId, query }: BrowseInputs) {
  // "In my area" starts on from the user as signed in when the page is made.
  const [feed] = useState(
    () => new BrowseFeed(fetchPage, initialFilters({ categoryId, query }, authProvider.getState().user)),
  );
  const state = useSyncExternalStore(feed.subscribe, feed.getState);
  const user = useCurrentUser();
  const categories = useQuery(categoriesProvider()).data ?? NO_CATEGORIES;
  const mounted = useMounted();
  const [locating, setLocating] = useState(false);
  // Read by the chip's tap, which may come again before the next render.
  const locatingNow = useRef(false);

  // Before the first paint, so the page opens on its loading view.
  useLayoutEffect(() => {
    void feed.reload();
    return () => feed.dispose();
  }, [feed]);

  const setLocatingBoth = useCallback((on: boolean) => {
    locatingNow.current = on;
    setLocating(on);
  }, []);

  const toggleInMyArea = async () => {
    if (!feed.filters.inMyArea && !hasWorkArea(authProvider.getState().user)) {
      // The work area page publishes the saved user itself; it hands nothing back.
      await routerProvider.push('/account/work-area');
      if (!mounted() || !hasWorkArea(authProvider.getState().user)) return;
    }
    await feed.change((filters) => ({ ...filters, inMyArea: !filters.inMyArea }));
  };

  const onChip = (id: ChipId) => {
    switch (id) {
      case 'in-my-area':
        void toggleInMyArea();
        break;
      case 'near-me':
        if (!locatingNow.current) void pickNearMe(feed, { mounted, setLocating: setLocatingBoth });
        break;
      case 'sort':
        void pickSort(feed);
        break;
      case 'category':
        void pickCategory(feed, categories);
        break;
      case 'province':
        void pickProvince(feed);
        break;
      case 'remote-only':
        void feed.change((filters) => withRemoteOnly(filters, !filters.remoteOnly));
        break;
    }
  };

  const reload = useCallback(() => feed.reload(), [feed]);
  const loadMore = useCallback(() => void feed.load(), [feed]);
  const chips = filterChips(state.filters, { isTasker: user?.is_tasker === true, locating, categories });

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <View style={styles.appBar}>
        <Text role="heading" style={styles.title}>
          Browse tasks
        </Text>
      </View>
      <SearchField
        text={state.filters.search}
        onChange={(text) => feed.typeSearch(text)}
        onClear={() => void feed.clearSearch()}
      />
      <FilterChipRow chips={chips} onPress={onChip} />
      <TaskFeed state={state} onReload={reload} onNearEnd={loadMore} />
    </SafeAreaView>
  );
}

export function BrowseRoute() {
  return <BrowseScreen {...browseInputs(useRouteParams())} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  appBar: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  title: brandSerif(22),
});
