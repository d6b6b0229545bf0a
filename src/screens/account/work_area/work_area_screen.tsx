// /account/work-area: which jobs a Tasker sees and is alerted to (in person,
// remote or both) and, in person, how far from a base location. Every choice
// is taken from the signed-in user once, when the page opens, and lives with
// the page; the position taken here is sent with the next save only.
//
// Browsing reads the user's work area again once this page closes, so the
// saved user is published before the page leaves.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { plainRoute } from '@/routing/route_adapters';
import { currentLocation } from '@/services/location';
import { apiProvider, authProvider, AuthNotifier } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton } from '@/widgets/buttons';
import { runAction, safePop, SheetError, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';

import { DistanceSection } from './sections/distance_section';
import { ModeSwitches } from './sections/mode_switches';
import {
  HEADING,
  INTRO,
  locationRowState,
  openingIndex,
  PAGE_TITLE,
  SAVE_LABEL,
  SAVED,
  saveDecision,
  startingArea,
  type Fix,
} from './work_area_rules';

export function WorkAreaScreen() {
  const mounted = useMounted();
  const [start] = useState(() => startingArea(authProvider.getState().user));
  const [index, setIndex] = useState(() => openingIndex(start.radius_km));
  const [inPerson, setInPerson] = useState(start.inPerson);
  const [remote, setRemote] = useState(start.remote);
  const [hasLocation, setHasLocation] = useState(start.has_location);
  const [fix, setFix] = useState<Fix | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Each guard's mark is set on its handler's first line, so a second tap in the same frame does nothing.
  const { busy: locating, run: runLocate } = useBusyGuard();
  const { busy, run: runSave } = useBusyGuard();

  const _locate = () =>
    runLocate(async () => {
      const result = await currentLocation();
      if (!mounted()) return;
      if (result.latitude !== null && result.longitude !== null) {
        setFix({ latitude: result.latitude, longitude: result.longitude });
        setHasLocation(true);
        setError(null);
      } else {
        setError(result.error);
      }
    });

  const _save = async () => {
    // A tap while a save runs leaves the page's message as it is.
    if (busy) return;
    const decision = saveDecision({ inPerson, remote, index, hasLocation, fix });
    if (!decision.send) {
      setError(decision.error);
      return;
    }
    const { latitude, longitude, modes, radiusKm } = decision.body;
    await runSave(async () => {
      setError(null);
      const saved = await runAction(
        async () => {
          const user = await apiProvider().updateWorkArea(latitude, longitude, modes, radiusKm);
          AuthNotifier.setUser(user);
        },
        { success: SAVED, mounted },
      );
      if (mounted() && saved) safePop({ fallback: '/account' });
    });
  };

  return (
    <View style={styles.page} testID="work-area-screen">
      <VAppBar title={PAGE_TITLE} fallback="/account" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text role="heading" style={styles.heading}>
          {HEADING}
        </Text>
        <Text style={styles.intro}>{INTRO}</Text>
        <ModeSwitches inPerson={inPerson} remote={remote} onInPerson={setInPerson} onRemote={setRemote} />
        {inPerson ? (
          <DistanceSection
            index={index}
            onIndex={setIndex}
            location={locationRowState(hasLocation, fix !== null)}
            locating={locating}
            onLocate={() => void _locate()}
          />
        ) : null}
        <View style={styles.error}>
          <SheetError message={error} />
        </View>
        <GradientButton
          label={SAVE_LABEL}
          loading={busy}
          onPress={busy ? null : () => void _save()}
          testID="work-area-save"
        />
      </ScrollView>
    </View>
  );
}

export const WorkAreaRoute = plainRoute('/account/work-area', WorkAreaScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  heading: brandSerif(26),
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginTop: 8, marginBottom: 20 },
  error: { marginVertical: 16 },
});
