/**
 * Reporting someone who shares contact details or tries to take a job off
 * Velmora. Every "Report contact sharing" of the app (an offer, a question
 * or its answer, a chat message, a profile) comes through here: a short
 * sheet says what happens next and takes an optional note; only "Report"
 * sends anything. The service warns the person and queues the case for its
 * compliance team; nothing the app shows changes, so nothing is reloaded.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { apiProvider } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';

import { VButton } from './buttons';
import { errorText } from './common';
import { VTextField } from './fields';
import { VIcon } from './icon';
import { showSnack, showVSheet } from './ui_hosts';

/**
 * What is reported, by the id the caller passes: an offer's, a question's,
 * the question's for its answer, a chat message's, or the person's own.
 */
export type ContactReportKind = 'offer' | 'question' | 'answer' | 'message' | 'user';

export type ContactReportOptions = {
  /** The reported person's first name; without one the sheet says "This person". */
  who?: string | null;
  /** Whether the calling page is still on screen; once it is not, nothing more happens. */
  isShown: () => boolean;
};

export const REPORT_NOTE_MAX = 1000;

type ConfirmedReport = { readonly note: string };

function ReportContactForm({ who, onSend }: { who: string; onSend: (report: ConfirmedReport) => void }) {
  const [note, setNote] = useState('');
  return (
    <View style={styles.sheet} testID="report-contact-sheet">
      <View style={styles.heading}>
        <VIcon name="flag_outlined" size={26} color={palette.error} />
        <Text role="heading" style={[brandSerif(22), styles.title]}>
          Report contact sharing
        </Text>
      </View>
      <Text style={styles.lead}>
        {`${who} is sharing contact details or trying to take the job off Velmora — e.g. a phone number in their photo, a calculator screenshot, or asking to pay cash / chat on WhatsApp.\n\nWe'll send them a warning straight away and our compliance team will take a look. They won't see who reported them.`}
      </Text>
      <VTextField
        label="What did you notice? (optional)"
        placeholder="e.g. their profile photo is a business card"
        value={note}
        onChangeText={setNote}
        maxLength={REPORT_NOTE_MAX}
        helper={`${note.length}/${REPORT_NOTE_MAX}`}
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        testID="report-contact-note"
      />
      <VButton
        label="Report"
        icon="flag_outlined"
        variant="dangerFilled"
        onPress={() => onSend({ note })}
        style={styles.stretch}
        testID="report-contact-send"
      />
    </View>
  );
}

/**
 * Opens the report sheet and, once "Report" is tapped, sends the report
 * with the note as typed (the client trims it and leaves a blank one out).
 * Closing the sheet sends nothing. Never throws: the service's answer shows
 * as a plain message, a failure as a red one with its text.
 */
export async function reportContactSharing(
  id: number,
  kind: ContactReportKind,
  { who, isShown }: ContactReportOptions,
): Promise<void> {
  const name = who?.trim() || 'This person';
  const confirmed = await showVSheet<ConfirmedReport>((close) => (
    <ReportContactForm who={name} onSend={close} />
  ));
  if (confirmed === undefined || !isShown()) return;
  let answer: string;
  try {
    answer = await apiProvider().reportContactSharing(kind, id, confirmed.note);
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
    return;
  }
  if (isShown()) showSnack(answer);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1 },
  lead: { ...vInter(400, 14.5, { color: palette.muted }), lineHeight: 21 },
  stretch: { alignSelf: 'stretch' },
});
