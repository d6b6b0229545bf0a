/** Step four: province, town or city, and a short intro. */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { remoteConfigProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VTextField } from '@/widgets/fields';
import { SelectField } from '@/widgets/select_field';

import { INTRO_MAX, provinceChoices, shownProvince } from '../onboarding_rules';
import type { StepProps } from './step_props';

/**
 * Draws three controlled fields over the wizard's answers and keeps no state of its own: each edit
 * goes out through update as a patch with one key, and the new value comes back in answers. The
 * province list comes from the remote configuration query. INTRO_MAX both caps the intro's typing
 * and forms the counter under it, so the two cannot disagree.
 */
export function AreaStep({ answers, update }: StepProps) {
  const config = useQuery(remoteConfigProvider());
  // The data is undefined until the query has a result, so provinceChoices must accept undefined.
  // The same list then goes to shownProvince, so the value shown is judged against the options on
  // offer.
  const choices = provinceChoices(config.data?.provinces);
  return (
    <View style={styles.body}>
      <Text style={styles.lead}>
        We&apos;ll show you tasks in your area first, and use it for your alerts.
      </Text>
      {/* A profile province outside the list shows nothing here, yet stays chosen. */}
      <SelectField
        label="Province"
        options={choices}
        value={shownProvince(answers.province, choices)}
        onChange={(province) => update({ province })}
        testID="onboarding-province"
      />
      <VTextField
        label="Town / city"
        placeholder="e.g. Johannesburg"
        autoCapitalize="words"
        value={answers.city}
        onChangeText={(city) => update({ city })}
        testID="onboarding-city"
      />
      <VTextField
        label="A short intro (optional)"
        placeholder="e.g. Reliable and friendly, own car and tools. Happy to help with errands and garden work."
        autoCapitalize="sentences"
        multiline
        numberOfLines={4}
        maxLength={INTRO_MAX}
        helper={`${answers.intro.length}/${INTRO_MAX}`}
        value={answers.intro}
        onChangeText={(intro) => update({ intro })}
        testID="onboarding-intro"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: 14 },
  lead: vInter(400, 15, { color: palette.slate }),
});
