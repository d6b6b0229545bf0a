// /account/availability, "My availability": the parts of the week a Tasker
// usually works, shown on the public profile. The week is read once from
// the signed-in user and edited here; nothing is sent before "Save
// availability", and leaving drops the edits. A saved week comes back as
// the user, which is published before the page closes itself.
import { useQueryClient } from '@tanstack/react-query';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Availability } from '@/models/portfolio';
import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, authProvider, AuthNotifier } from '@/state/auth';
import { userProvider } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { GradientButton, VButton } from '@/widgets/buttons';
import { runAction, useMounted } from '@/widgets/common';
import { AvailabilityEditor } from '@/widgets/profile_extras';

import {
  CLEAR,
  FALLBACK,
  HEADING,
  INTRO,
  PAGE_TITLE,
  PRESETS,
  SAVE_LABEL,
  SAVED,
  startingWeek,
  weekToSave,
  type Preset,
} from './availability_rules';

export function AvailabilityScreen() {
  // Read once, not watched: a newer record of the user must not undo the edits.
  const [_a, setA] = useState<Availability>(() => startingWeek(authProvider.getState().user));
  const [_note, setNote] = useState(() => _a.note ?? '');
  const [busy, setBusy] = useState(false);
  const client = useQueryClient();
  const mounted = useMounted();
  // Set on the save's first line, so a second tap in the same frame sends nothing.
  const saving = useRef(false);

  const apply = (preset: Preset) => setA(preset.week(_note));

  const _save = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const week = weekToSave(_a, _note);
    const saved = await runAction(
      async () => {
        const user = await apiProvider().updateAvailability(week);
        AuthNotifier.setUser(user);
        const id = authProvider.getState().user?.id;
        if (id !== undefined) void client.invalidateQueries({ queryKey: userProvider(id).queryKey });
      },
      { success: SAVED, mounted },
    );
    if (!mounted()) return;
    setBusy(false);
    if (saved && routerProvider.canGoBack()) {
      // A page on its way out keeps the mark, so a late tap sends nothing more.
      routerProvider.back();
      return;
    }
    saving.current = false;
  };

  return (
    <View style={styles.page} testID="availability-screen">
      <VAppBar title={PAGE_TITLE} fallback={FALLBACK} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text role="heading" style={styles.heading}>
          {HEADING}
        </Text>
        <Text style={styles.intro}>{INTRO}</Text>
        <AvailabilityEditor availability={_a} onChange={setA} noteText={_note} onNoteTextChange={setNote} />
        <View style={styles.presets}>
          {PRESETS.map((preset) => (
            <VButton
              key={preset.label}
              label={preset.label}
              variant="text"
              size="small"
              onPress={() => apply(preset)}
              testID={preset.testID}
            />
          ))}
          <View style={styles.spacer} />
          <VButton
            label={CLEAR.label}
            variant="text"
            size="small"
            onPress={() => apply(CLEAR)}
            testID={CLEAR.testID}
          />
        </View>
        <GradientButton
          label={SAVE_LABEL}
          icon="check"
          loading={busy}
          onPress={() => void _save()}
          testID="availability-save"
        />
      </ScrollView>
    </View>
  );
}

export const AvailabilityRoute = plainRoute('/account/availability', AvailabilityScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  heading: brandSerif(24),
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginTop: 8, marginBottom: 16 },
  presets: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8, marginBottom: 16 },
  spacer: { flex: 1 },
});
