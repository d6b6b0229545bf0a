// /account/verify: the identity document, a selfie and, if the user wishes,
// a police clearance certificate, sent together in one upload. The service
// answers with the user, whose verification state the account hub shows.
//
// Identity photos are held in memory only while the page needs them: each is
// discarded from the device when it is replaced, after an upload that worked
// and when the page goes away. A failed upload keeps every picked photo, so
// the user can change one and send them again without picking the others anew.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PickedPhoto } from '@/api/api_client';
import { plainRoute } from '@/routing/route_adapters';
import { discardPhoto, pickPhoto, type PhotoPick } from '@/services/photo_picker';
import { NOT_A_PHOTO_TEXT } from '@/services/photo_sizing';
import { apiProvider, AuthNotifier } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton } from '@/widgets/buttons';
import { runAction, safePop, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { askPhotoSource } from '@/widgets/photo_source_sheet';
import { showSnack } from '@/widgets/ui_hosts';

import { UploadCard } from './sections/upload_card';
import {
  canSubmit,
  CARDS,
  HEADING,
  INTRO,
  NO_PHOTOS,
  PAGE_TITLE,
  photoRequest,
  POLICE_NOTE,
  SUBMIT_LABEL,
  SUBMITTED,
  type Photos,
  type Slot,
} from './verify_rules';

const FALLBACK = '/account';

const TEST_IDS: Record<Slot, string> = {
  id: 'verify-id',
  selfie: 'verify-selfie',
  police: 'verify-police',
};

export function VerifyAccountScreen() {
  const mounted = useMounted();
  const [photos, setPhotos] = useState<Photos>(NO_PHOTOS);
  // The photos as last stored, for the discards, which run outside a render.
  const held = useRef<Photos>(NO_PHOTOS);
  // The photos of the upload under way: a photo replaced meanwhile is still
  // being read by it, so the upload discards it when it ends.
  const inFlight = useRef<ReadonlySet<PickedPhoto>>(new Set());
  // Set on the handlers' first lines, so a second tap in the same frame opens
  // no second sheet and sends no second upload.
  const choosing = useRef(false);
  const { busy, run } = useBusyGuard();

  const store = useCallback((next: Photos) => {
    held.current = next;
    setPhotos(next);
  }, []);

  useEffect(
    () => () => {
      for (const photo of Object.values(held.current)) {
        if (photo !== null && !inFlight.current.has(photo)) discardPhoto(photo);
      }
      held.current = NO_PHOTOS;
    },
    [],
  );

  // `_pick` for the ID document and the selfie, `_pickPolice` for the certificate.
  const _pick = useCallback(
    async (slot: Slot) => {
      if (choosing.current) return;
      choosing.current = true;
      let picked: PhotoPick;
      try {
        const source = await askPhotoSource({ order: 'camera_first' });
        if (source === null || !mounted()) return;
        picked = await pickPhoto(photoRequest(slot, source));
      } finally {
        choosing.current = false;
      }
      if (picked.kind === 'cancelled') return;
      if (picked.kind === 'not_a_photo') {
        if (mounted()) showSnack(NOT_A_PHOTO_TEXT, { error: true });
        return;
      }
      const photo = picked.photo;
      if (!mounted()) {
        // The page went while the picker was open: nothing will send it.
        discardPhoto(photo);
        return;
      }
      const before = held.current[slot];
      store({ ...held.current, [slot]: photo });
      if (before !== null && !inFlight.current.has(before)) discardPhoto(before);
    },
    [mounted, store],
  );

  const _submit = useCallback(async () => {
    const sent = held.current;
    if (sent.id === null || sent.selfie === null) return;
    const { id, selfie, police } = sent;
    await run(async () => {
      inFlight.current = new Set([id, selfie, ...(police ? [police] : [])]);
      let ok = false;
      try {
        ok = await runAction(
          async () => AuthNotifier.setUser(await apiProvider().submitVerification(id, selfie, police)),
          { success: SUBMITTED, mounted },
        );
      } finally {
        // Those replaced during the upload (or left when the page went) are
        // held by no card any more; the rest stay for another try.
        const kept = new Set(Object.values(held.current));
        for (const photo of inFlight.current) if (!kept.has(photo)) discardPhoto(photo);
        inFlight.current = new Set();
      }
      if (!mounted() || !ok) return;
      // Sent: nothing on the device is needed any more.
      for (const photo of Object.values(held.current)) if (photo !== null) discardPhoto(photo);
      store(NO_PHOTOS);
      safePop({ fallback: FALLBACK });
    });
  }, [mounted, run, store]);

  const ready = canSubmit(photos);
  return (
    <View style={styles.page} testID="verify-account-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body}>
        <Text role="heading" style={styles.heading}>
          {HEADING}
        </Text>
        <Text style={styles.intro}>{INTRO}</Text>
        {CARDS.map((card) => (
          <UploadCard
            key={card.slot}
            card={card}
            photo={photos[card.slot]}
            onTap={() => void _pick(card.slot)}
            testID={TEST_IDS[card.slot]}
          />
        ))}
        <Text style={styles.note}>{POLICE_NOTE}</Text>
        <GradientButton
          label={SUBMIT_LABEL}
          loading={busy}
          onPress={ready ? () => void _submit() : null}
          testID="verify-submit"
        />
      </ScrollView>
    </View>
  );
}

export const VerifyAccountRoute = plainRoute('/account/verify', VerifyAccountScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  heading: brandSerif(26),
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginTop: 8, marginBottom: 20 },
  note: { ...vInter(400, 12, { color: palette.muted }), lineHeight: 17, marginTop: 4, marginBottom: 20 },
});
