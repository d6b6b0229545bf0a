// /tasker/application, "Get approved": where the Tasker application stands,
// the documents the service asks for with their review state, an upload for
// each and the submission. The page keeps no copy of the user: every upload
// and the submission answer the updated user, which is published and drawn
// from the session like any other change.
//
// Identity documents pass through here, so each picked photo is discarded
// from the device once its upload has ended, whether it worked or not.
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { User } from '@/models/user';
import type { TaskerDocument } from '@/models/v5';
import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { discardPhoto, pickPhoto, type PhotoPick } from '@/services/photo_picker';
import { NOT_A_PHOTO_TEXT } from '@/services/photo_sizing';
import { AuthNotifier, apiProvider, useCurrentUser } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VButton } from '@/widgets/buttons';
import { InfoBanner, LoadingView, runAction, VIcon } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { askPhotoSource } from '@/widgets/photo_source_sheet';
import { usePageRefresh } from '@/widgets/refresh_control';
import { showSnack } from '@/widgets/ui_hosts';

import {
  applicationAction,
  approvedTick,
  documentLists,
  HEADING,
  introText,
  NOTHING_TEXT,
  NOTHING_TITLE,
  PAGE_TITLE,
  photoRequest,
  PRIVACY_NOTE,
  SOURCE_SUBTITLE,
  SUBMITTED,
  uploadedText,
} from './application_rules';
import { DocCard } from './sections/doc_card';
import { PayoutCard } from './sections/payout_card';
import { StatusBanner } from './sections/status_banner';

// A failed refresh leaves the page as it was and says nothing; refresh() never throws.
const refreshUser = () => AuthNotifier.refresh();

/**
 * Draws the session's user, so an upload or a submission changes the page by publishing a new user
 * through AuthNotifier.setUser rather than by editing local state. The state kept here covers only
 * work in progress: which document is uploading and whether a submission is running.
 */
export function TaskerApplicationScreen() {
  const user = useCurrentUser();
  // One photo choice and one application at a time: a second tap in the
  // same frame opens no second sheet and sends no second application.
  const { run: choose } = useBusyGuard();
  // This guard's mounted check serves the uploads as well as the submission, since the first guard
  // is used only for its run function.
  const { busy: submitting, run: send, mounted } = useBusyGuard();
  // The one document marked as uploading; whichever upload ends first clears it.
  const [uploading, setUploading] = useState<string | null>(null);

  // Fresh documents and status once the page is drawn; leaving before that frame cancels it.
  useEffect(() => {
    // Waiting for a frame lets the user already held in the session be drawn first, and the answer
    // then replaces it.
    const frame = requestAnimationFrame(() => void refreshUser());
    return () => cancelAnimationFrame(frame);
  }, []);
  const refresh = usePageRefresh(refreshUser, 'application-refresh');

  // Runs in two stages. Choosing the photo happens inside the choose guard, while the upload
  // happens after it, so the guard is free again once the picker has answered and another document
  // can be picked while this one is still being sent.
  const _upload = useCallback(
    async (document: TaskerDocument) => {
      // The callback itself yields a pick or null, so undefined can only come from the guard, when
      // it turned the call away. Both mean there is nothing to upload.
      const picked = await choose(async (): Promise<PhotoPick | null> => {
        const source = await askPhotoSource({
          order: 'camera_first',
          title: document.label,
          gallerySubtitle: SOURCE_SUBTITLE,
        });
        // The sheet may be answered after the page is gone; stopping here keeps the picker from
        // opening over another page.
        if (source === null || !mounted()) return null;
        return pickPhoto(photoRequest(document.type, source));
      });
      if (picked === undefined || picked === null) return;
      if (picked.kind === 'cancelled') return;
      // A file that isn't a photo is the one early ending that tells the user something; a closed
      // sheet or a cancelled picker ends silently. Neither of these kinds carries a photo, so
      // there is nothing to discard before returning.
      if (picked.kind === 'not_a_photo') {
        if (mounted()) showSnack(NOT_A_PHOTO_TEXT, { error: true });
        return;
      }
      const photo = picked.photo;
      // From here on a photo exists on the device, so every way out has to pass through the
      // finally block. Keep new steps that can return or throw inside this try.
      try {
        // Leaving the page while the picker was open sends nothing, and the return still runs the
        // finally block, which discards the photo.
        if (!mounted()) return;
        setUploading(document.type);
        // Must be awaited: without it the finally block would discard the photo while the upload
        // still needs it.
        await runAction(
          async () => AuthNotifier.setUser(await apiProvider().uploadDocument(document.type, photo)),
          { success: uploadedText(document), mounted },
        );
      } finally {
        discardPhoto(photo);
      }
      if (mounted()) setUploading(null);
    },
    [choose, mounted],
  );

  // The updated user in the answer is what moves the page on: once published, the banner, the
  // cards and the action are worked out again from it. The guard's busy flag drives the button's
  // loading state meanwhile.
  const _submit = useCallback(async () => {
    await send(() =>
      runAction(async () => AuthNotifier.setUser(await apiProvider().submitTaskerApplication()), {
        success: SUBMITTED,
        mounted,
      }),
    );
  }, [send, mounted]);

  return (
    <View style={styles.page} testID="tasker-application">
      <VAppBar title={PAGE_TITLE} fallback="/account" />
      {user === null ? (
        <LoadingView />
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.body}
          refreshControl={refresh.refreshControl}
        >
          {refresh.header}
          <ApplicationBody
            user={user}
            uploading={uploading}
            submitting={submitting}
            onUpload={(document) => void _upload(document)}
            onSubmit={() => void _submit()}
          />
        </ScrollView>
      )}
    </View>
  );
}

export const TaskerApplicationRoute = plainRoute('/tasker/application', TaskerApplicationScreen);

type BodyProps = {
  user: User;
  /**
   * The type of the document being uploaded, not its label; null when no card is marked.
   */
  uploading: string | null;
  submitting: boolean;
  onUpload: (document: TaskerDocument) => void;
  onSubmit: () => void;
};

function ApplicationBody({ user, uploading, submitting, onUpload, onSubmit }: BodyProps) {
  // Worked out once per draw and shared by the banner, the cards and the action, so all of them
  // speak of the same documents. Two blocking documents, for example, give the banner a
  // missingCount of 2.
  const lists = documentLists(user);
  // The document's type is both the key and the value compared with uploading, so types must be
  // unique within a list. With documents A and B and uploading set to A's type, A's card shows the
  // upload and B's doesn't.
  const card = (document: TaskerDocument, tick: boolean) => (
    <DocCard
      key={document.type}
      document={document}
      uploading={uploading === document.type}
      approvedTick={tick}
      onUpload={() => onUpload(document)}
    />
  );
  // The "nothing" banner depends on the shown list alone, so optional documents can still follow
  // it. Those cards never get the approved tick, and the payout card appears whatever state the
  // application is in.
  return (
    <>
      <StatusBanner user={user} missingCount={lists.blocking.length} />
      <Text role="heading" style={styles.heading}>
        {HEADING}
      </Text>
      <Text style={styles.intro}>{introText(user)}</Text>
      {lists.shown.length > 0 ? (
        lists.shown.map((document) => card(document, approvedTick(user, document)))
      ) : (
        <View style={styles.nothing}>
          <InfoBanner
            icon="info_outline_rounded"
            color={palette.brandViolet}
            title={NOTHING_TITLE}
            message={NOTHING_TEXT}
          />
        </View>
      )}
      {lists.optionalMissing.map((document) => card(document, false))}
      <View style={styles.privacy}>
        <VIcon name="lock_outline_rounded" size={16} color={palette.muted} />
        <Text style={styles.privacyText}>{PRIVACY_NOTE}</Text>
      </View>
      <Action user={user} lists={lists} submitting={submitting} onSubmit={onSubmit} />
      {!user.has_payout_details ? (
        <View style={styles.payout}>
          <PayoutCard onPress={() => void routerProvider.push('/account/payout')} />
        </View>
      ) : null}
    </>
  );
}

function Action({
  user,
  lists,
  submitting,
  onSubmit,
}: {
  user: User;
  lists: ReturnType<typeof documentLists>;
  submitting: boolean;
  onSubmit: () => void;
}) {
  // The time is read at each draw and passed in, which leaves the rules free of a clock of their
  // own. Nothing here redraws merely because time passes.
  const action = applicationAction(user, lists, submitting, new Date());
  // Each kind returns its own button and there is no default, so a new kind needs a case here or
  // the function returns undefined.
  switch (action.kind) {
    case 'browse':
      return (
        <GradientButton
          label={action.label}
          icon="search"
          onPress={() => routerProvider.go('/browse')}
          testID="application-browse"
        />
      );
    case 'in_review':
      return (
        <VButton
          label={action.label}
          variant="outlined"
          icon="hourglass_top_rounded"
          onPress={null}
          testID="application-in-review"
        />
      );
    // The button and the text under it are decided separately: enabled controls whether a press
    // does anything, while stillNeeded is drawn whenever it isn't null.
    case 'submit':
      return (
        <>
          <GradientButton
            label={action.label}
            icon="send_rounded"
            loading={submitting}
            onPress={action.enabled ? onSubmit : null}
            testID="submit-application"
          />
          {action.stillNeeded !== null ? (
            <Text style={styles.stillNeeded} testID="application-still-needed">
              {action.stillNeeded}
            </Text>
          ) : null}
        </>
      );
  }
}

/**
 * The flex on privacyText lets the note wrap in the space beside the lock icon instead of running
 * past the row's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  scroll: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
  heading: { ...brandSerif(24), marginTop: 24 },
  intro: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20, marginTop: 8, marginBottom: 16 },
  nothing: { marginBottom: 10 },
  privacy: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginTop: 6, marginBottom: 20 },
  privacyText: { ...vInter(400, 12, { color: palette.muted }), flex: 1, lineHeight: 17 },
  stillNeeded: { ...vInter(400, 12.5, { color: palette.muted }), textAlign: 'center', marginTop: 10 },
  payout: { marginTop: 20 },
});
