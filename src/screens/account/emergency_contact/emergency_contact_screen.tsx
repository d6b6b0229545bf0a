// /account/emergency-contact: the person the service e-mails, with the job
// and the user's position, when the user presses a job's emergency button.
// The contact is part of the signed-in user: the page fills its inputs from
// that record once, writes all three values in one request and publishes the
// user the service answers, so the hub's row and the safety card read it.
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { routerProvider } from '@/navigation';
import { plainRoute } from '@/routing/route_adapters';
import { apiProvider, authProvider, AuthNotifier } from '@/state/auth';
import { palette, vInter } from '@/theme';
import { VAppBar } from '@/widgets/app_bar';
import { VButton, VIconButton } from '@/widgets/buttons';
import { errorText, useMounted } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showSnack } from '@/widgets/ui_hosts';

import {
  contactValues,
  emailProblem,
  initialInputs,
  INTRO,
  SAVED,
  type ContactInputs,
} from './emergency_contact_rules';

/**
 * The plain back arrow, or nothing when there is no page to go back to:
 * unlike the other account pages, this one offers no way home of its own.
 */
function backButton() {
  if (!routerProvider.canGoBack()) return undefined;
  return (
    <VIconButton
      icon="arrow_back"
      label="Back"
      size={24}
      onPress={() => routerProvider.back()}
      style={styles.back}
      testID="emergency-back"
    />
  );
}

export function EmergencyContactScreen() {
  // Read once, not watched: a newer record of the user must not overwrite
  // what is being typed.
  const [inputs, setInputs] = useState<ContactInputs>(() => initialInputs(authProvider.getState().user));
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();
  // Set before anything else, so a second tap in the same frame finds it.
  const sending = useRef(false);

  const update = (change: Partial<ContactInputs>) => setInputs((now) => ({ ...now, ...change }));

  const _save = async () => {
    if (sending.current) return;
    sending.current = true;
    const problem = emailProblem(inputs.email);
    if (problem !== null) {
      sending.current = false;
      showSnack(problem, { error: true });
      return;
    }
    setSaving(true);
    const values = contactValues(inputs);
    let leaving = false;
    try {
      // The client takes the e-mail first.
      const user = await apiProvider().updateEmergencyContact(values.email, values.name, values.phone);
      AuthNotifier.setUser(user);
      if (mounted()) {
        showSnack(SAVED);
        leaving = routerProvider.canGoBack();
        if (leaving) routerProvider.back();
      }
    } catch (error) {
      if (mounted()) showSnack(errorText(error), { error: true });
    } finally {
      // A page on its way out keeps the mark, so a late tap sends nothing more.
      if (!leaving) sending.current = false;
      if (mounted()) setSaving(false);
    }
  };

  return (
    <View style={styles.page} testID="emergency-contact-screen">
      <VAppBar title="Emergency contact" fallback={null} leading={backButton()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.intro}>{INTRO}</Text>
        <VTextField
          label="Name"
          autoCapitalize="words"
          value={inputs.name}
          onChangeText={(name) => update({ name })}
          testID="emergency-name"
        />
        <VTextField
          label="Phone"
          preset="phone"
          value={inputs.phone}
          onChangeText={(phone) => update({ phone })}
          testID="emergency-phone"
        />
        <VTextField
          label="Email (they get the alert here)"
          preset="email"
          value={inputs.email}
          onChangeText={(email) => update({ email })}
          testID="emergency-email"
        />
        <View style={styles.gap} />
        <VButton
          label={saving ? 'Saving…' : 'Save'}
          variant="filled"
          onPress={saving ? null : () => void _save()}
          testID="emergency-save"
        />
      </ScrollView>
    </View>
  );
}

export const EmergencyContactRoute = plainRoute('/account/emergency-contact', EmergencyContactScreen);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.canvas },
  body: { padding: 20, paddingBottom: 40 },
  intro: { ...vInter(400, 14, { color: palette.muted }), lineHeight: 20, marginBottom: 20 },
  gap: { height: 8 },
  back: { width: 40, height: 40 },
});
