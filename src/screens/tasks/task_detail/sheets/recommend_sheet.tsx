/**
 * "Recommend someone": the viewer names a person who could do the task; the
 * service answers with a thank-you and a WhatsApp click-to-chat link with a
 * prepared message, which the viewer then sends to that person.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asStringOrNull, type JsonMap } from '@/models/json';
import type { Task } from '@/models/task';
import { apiProvider } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { errorText } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showSnack, showVSheet } from '@/widgets/ui_hosts';
import { openOutside } from '@/util/open_outside';

import { isWhatsAppChatLink, recommendProblems, type RecommendProblems } from './recommend_rules';

export const RECOMMEND_THANKS = 'Thanks!';

/** The person recommended, trimmed, as the form hands it on. */
export type Recommendation = { readonly name: string; readonly phone: string };

const NO_PROBLEMS: RecommendProblems = { name: null, phone: null };

function RecommendForm({ onDone }: { onDone: (entry: Recommendation) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Judged only when "Continue" is pressed; what it found stays until the next press.
  const [problems, setProblems] = useState<RecommendProblems>(NO_PROBLEMS);
  const send = () => {
    const found = recommendProblems(name, phone);
    setProblems(found);
    if (found.name === null && found.phone === null) onDone({ name: name.trim(), phone: phone.trim() });
  };
  return (
    <View style={styles.sheet} testID="recommend-sheet">
      <Text role="heading" style={brandSerif(24)}>
        Recommend someone
      </Text>
      <Text style={styles.lead}>
        Who would be great for this job? We&apos;ll give you a WhatsApp message with the link to send them.
      </Text>
      <View>
        <VTextField
          label="Their name"
          value={name}
          onChangeText={setName}
          autoCapitalize="words"
          autoComplete="name"
          error={problems.name}
          testID="rec-name"
        />
        <VTextField
          label="Their mobile number"
          preset="phone"
          placeholder="082 123 4567"
          value={phone}
          onChangeText={setPhone}
          error={problems.phone}
          testID="rec-phone"
        />
        <Text style={styles.note}>We use the number only to know it was them when they&apos;re booked.</Text>
      </View>
      <VButton label="Continue" variant="filled" onPress={send} style={styles.stretch} testID="rec-send" />
    </View>
  );
}

/**
 * Opens the recommend sheet for a task and sends what it collects. Closing
 * the sheet sends nothing. `isShown` tells whether the task page is still on
 * screen; after every wait nothing more happens once it is not. Never throws:
 * a failure is a red message with its text.
 */
export async function recommendSheet(task: Task, isShown: () => boolean): Promise<void> {
  const entry = await showVSheet<Recommendation>((close) => <RecommendForm onDone={close} />);
  if (entry === undefined || !isShown()) return;
  let answer: JsonMap;
  try {
    answer = await apiProvider().recommend(task.id, entry.name, entry.phone);
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
    return;
  }
  if (!isShown()) return;
  showSnack(asStringOrNull(answer['message']) ?? RECOMMEND_THANKS);
  const url = answer['whatsapp_url'];
  if (typeof url !== 'string' || url.trim() === '') return;
  // The address comes from the service's answer, so it is opened only when it
  // is a WhatsApp click-to-chat link; anything else (another site, a script,
  // a lookalike host) is left unopened, and the thank-you above still stands.
  if (!isWhatsAppChatLink(url)) return;
  try {
    await openOutside(url.trim(), { reportFailure: true });
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
  }
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 15, { color: palette.muted }), lineHeight: 22 },
  note: { ...vInter(400, 12.5, { color: palette.muted }), marginLeft: 4 },
  stretch: { alignSelf: 'stretch' },
});
