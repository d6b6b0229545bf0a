// /account/portfolio, "My portfolio": up to 12 photos of a Tasker's past
// jobs, each with an optional caption. New photos wait for the service's
// moderation; the page uploads, lists and removes them.
//
// The add flow holds one mark from the tap on "Add photo" until its upload
// ends, so a double tap opens one sheet; "Uploading…" shows only while the
// photo is being sent. The picked photo's copy on the device is removed
// once the flow is over, however it ends. A photo whose removal is running
// (or done, until the list reloads) ignores another tap on its bin, so no
// second DELETE reports a failure for a photo already gone.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PortfolioItem } from '@/models/portfolio';
import { plainRoute } from '@/routing/route_adapters';
import { discardPhoto, pickPhoto } from '@/services/photo_picker';
import { NOT_A_PHOTO_TEXT } from '@/services/photo_sizing';
import { apiProvider, authProvider, AuthNotifier } from '@/state/auth';
import { portfolioProvider, userProvider } from '@/state/providers';
import { palette } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { AsyncView, EmptyView, errorText, runAction, showSnack, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { askPhotoSource } from '@/widgets/photo_source_sheet';
import { openPortfolioViewer } from '@/widgets/profile_extras';
import { usePageRefresh } from '@/widgets/refresh_control';
import { handleV5Error } from '@/widgets/v5_widgets';

import {
  ADDED,
  atLimit,
  EMPTY_MESSAGE,
  EMPTY_TITLE,
  FALLBACK,
  LIMIT_TEXT,
  PAGE_TITLE,
  photoRequest,
  REMOVED,
} from './portfolio_rules';
import { AddPhotoButton } from './sections/add_photo_button';
import { PortfolioGrid } from './sections/portfolio_grid';
import { askCaption } from './sheets/caption_dialog';
import { confirmRemove } from './sheets/remove_dialog';

export function PortfolioScreen() {
  // Read once, not watched: every key of the page is this id.
  const [_myId] = useState(() => authProvider.getState().user?.id ?? 0);
  const client = useQueryClient();
  const mounted = useMounted();
  const list = useQuery(portfolioProvider(_myId));
  // Only the upload shows as busy, not the dialogs before it.
  const [busy, setBusy] = useState(false);
  // Its mark is set on the tap's first line and held until the flow ends.
  const { run: runAdd } = useBusyGuard();
  // Photos whose removal has been asked for and has not failed.
  const removing = useRef(new Set<number>());

  const reloadList = useCallback(
    () => client.invalidateQueries({ queryKey: portfolioProvider(_myId).queryKey }),
    [client, _myId],
  );
  const refresh = usePageRefresh(reloadList, 'portfolio-refresh');

  const _refresh = () => {
    void reloadList();
    // The public profile shows the approved photos.
    void client.invalidateQueries({ queryKey: userProvider(_myId).queryKey });
    void AuthNotifier.refresh();
  };

  const _add = (count: number) =>
    runAdd(async () => {
      if (atLimit(count)) {
        showSnack(LIMIT_TEXT, { error: true });
        return;
      }
      const source = await askPhotoSource({ order: 'gallery_first' });
      if (source === null || !mounted()) return;
      const pick = await pickPhoto(photoRequest(source));
      if (pick.kind === 'cancelled') return;
      if (pick.kind === 'not_a_photo') {
        if (mounted()) showSnack(NOT_A_PHOTO_TEXT, { error: true });
        return;
      }
      try {
        if (!mounted()) return;
        const caption = await askCaption();
        if (caption === null || !mounted()) return;
        setBusy(true);
        try {
          await apiProvider().addPortfolioItem(pick.photo, caption);
          _refresh();
          if (mounted()) showSnack(ADDED);
        } catch (error) {
          if (mounted() && !handleV5Error(error)) showSnack(errorText(error), { error: true });
        } finally {
          if (mounted()) setBusy(false);
        }
      } finally {
        discardPhoto(pick.photo);
      }
    });

  const _delete = async (item: PortfolioItem) => {
    if (removing.current.has(item.id)) return;
    removing.current.add(item.id);
    let removed = false;
    try {
      if (!(await confirmRemove(item)) || !mounted()) return;
      removed = await runAction(
        async () => {
          await apiProvider().deletePortfolioItem(item.id);
          _refresh();
        },
        { success: REMOVED, mounted },
      );
    } finally {
      // A removed photo keeps its mark: it is gone, whatever the list still shows.
      if (!removed) removing.current.delete(item.id);
    }
  };

  const items = list.data ?? [];

  return (
    <View style={styles.page} testID="portfolio-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh.refreshControl}>
        {refresh.header}
        <AsyncView value={list} onRetry={() => void reloadList()}>
          {(photos) =>
            photos.length === 0 ? (
              <EmptyView
                testID="portfolio-empty"
                icon="photo_library_outlined"
                title={EMPTY_TITLE}
                message={EMPTY_MESSAGE}
              />
            ) : (
              <PortfolioGrid
                items={photos}
                onOpen={(index) => openPortfolioViewer(photos, index)}
                onRemove={(item) => void _delete(item)}
              />
            )
          }
        </AsyncView>
      </ScrollView>
      <View style={styles.foot} pointerEvents="box-none">
        <AddPhotoButton
          uploading={busy}
          full={atLimit(items.length)}
          // While the list loads (or after an error) the page counts no photos.
          onPress={() => void _add(items.length)}
        />
      </View>
    </View>
  );
}

export const PortfolioRoute = plainRoute('/account/portfolio', PortfolioScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  // Room under the last row for the floating button.
  body: { padding: 20, paddingBottom: 110 },
  foot: { position: 'absolute', left: 20, right: 20, bottom: 24 },
});
