/**
 * "Raise a dispute": the viewer says what went wrong with a job, and the
 * payment stays in escrow while the Velmora team looks into it. The team
 * needs something to go on, so a few words are required.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandSerif, palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { SelectField } from '@/widgets/select_field';
import { showVSheet } from '@/widgets/ui_hosts';

export const DISPUTE_REASONS = [
  'Job not completed',
  'Job not done to an acceptable standard',
  'Tasker did not show up',
  "Poster won't release payment",
  'Damage or loss',
  'Other',
] as const;

export const DETAILS_HINT = 'Tell us what happened';
export const MIN_DETAILS = 10;
export const DETAILS_TOO_SHORT =
  'Please describe what happened (at least 10 characters) so our team can help.';

/** What the sheet closes with: the chosen reason and the trimmed details. */
export type DisputeAnswer = { readonly reason: string; readonly details: string };

/** The refusal for details too short to act on, or null when they will do. */
export function detailsProblem(details: string): string | null {
  // Counted as a person sees them: an emoji is one character, not two.
  return [...details.trim()].length >= MIN_DETAILS ? null : DETAILS_TOO_SHORT;
}

export function DisputeSheet({ onDone }: { onDone: (answer: DisputeAnswer) => void }) {
  const [reason, setReason] = useState<string>(DISPUTE_REASONS[0]);
  const [details, setDetails] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const problem = detailsProblem(details);
    setError(problem);
    if (problem === null) onDone({ reason, details: details.trim() });
  };
  return (
    <View style={styles.sheet} testID="dispute-sheet">
      <Text role="heading" style={brandSerif(22)}>
        Raise a dispute
      </Text>
      <Text style={styles.lead}>
        The payment stays safely in escrow while the Velmora team reviews what happened.
      </Text>
      <SelectField
        label="Reason"
        options={DISPUTE_REASONS}
        value={reason}
        onChange={setReason}
        testID="dispute-reason"
      />
      <VTextField
        placeholder={DETAILS_HINT}
        value={details}
        onChangeText={(next) => {
          setDetails(next);
          if (error !== null) setError(null);
        }}
        multiline
        numberOfLines={4}
        testID="dispute-details"
      />
      <SheetError message={error} />
      <VButton
        label="Submit dispute"
        variant="dangerFilled"
        onPress={submit}
        style={styles.stretch}
        testID="dispute-submit"
      />
    </View>
  );
}

/** Opens the sheet; answers the reason and details, or undefined when it is closed without its button. */
export function showDisputeSheet(): Promise<DisputeAnswer | undefined> {
  return showVSheet<DisputeAnswer>((close) => <DisputeSheet onDone={close} />);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 14.5, { color: palette.muted }), lineHeight: 21 },
  stretch: { alignSelf: 'stretch' },
});
