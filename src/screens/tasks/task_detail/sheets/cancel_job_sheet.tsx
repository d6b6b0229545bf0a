/**
 * "Cancel this job": the viewer picks a reason for their side and may add a
 * note, and the other party is asked to agree. Only both together cancel a
 * job, so nothing changes until they accept; the banner on the task page
 * takes it from there. Asking takes no busy mark: it changes nothing on the
 * task until the other party answers.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '@/models/task';
import { apiProvider, authProvider } from '@/state/auth';
import { invalidateTask } from '@/state/providers';
import { brandSerif, palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { runAction } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { SelectField } from '@/widgets/select_field';
import { showVSheet } from '@/widgets/ui_hosts';

import {
  cancellationText,
  cancelReasons,
  cancelSheetText,
  requestSentText,
  sheetOtherName,
} from '../cancellation_rules';

export const NOTE_HINT = 'Add a short note (optional)';

/** What the sheet closes with: the text to send, and the cache the task reloads in. */
type CancelRequest = { readonly text: string; readonly cache: QueryClient };

type CancelJobSheetProps = {
  /** Who will be asked, as the sheet's text names them. */
  otherName: string;
  viewerIsPoster: boolean;
  onSend: (request: CancelRequest) => void;
};

export function CancelJobSheet({ otherName, viewerIsPoster, onSend }: CancelJobSheetProps) {
  const cache = useQueryClient();
  const reasons = cancelReasons(viewerIsPoster);
  const [reason, setReason] = useState(reasons[0]);
  const [note, setNote] = useState('');
  return (
    <View style={styles.sheet} testID="cancel-job-sheet">
      <Text role="heading" style={brandSerif(22)}>
        Cancel this job?
      </Text>
      <Text style={styles.lead}>{cancelSheetText(otherName, viewerIsPoster)}</Text>
      <SelectField
        label="Reason"
        options={reasons}
        value={reason}
        onChange={setReason}
        testID="cancel-reason"
      />
      <VTextField
        placeholder={NOTE_HINT}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        testID="cancel-note"
      />
      <VButton
        label="Send cancellation request"
        variant="dangerFilled"
        onPress={() => onSend({ text: cancellationText(reason, note), cache })}
        style={styles.stretch}
        testID="cancel-send"
      />
    </View>
  );
}

/**
 * Asks the other party of the task to agree to cancel it. `isShown` tells
 * whether the task page is still on screen; once it is not, nothing is sent.
 * Never throws: a refusal is a red message with the service's text.
 */
export async function requestJobCancellation(task: Task, isShown: () => boolean): Promise<void> {
  // Read once: the request goes out for the user the tap found signed in.
  const user = authProvider.getState().user;
  const viewerIsPoster = task.is_mine;
  const request = await showVSheet<CancelRequest>((close) => (
    <CancelJobSheet otherName={sheetOtherName(task)} viewerIsPoster={viewerIsPoster} onSend={close} />
  ));
  if (request === undefined || !isShown() || user === null) return;
  const sent = await runAction(() => apiProvider().requestCancellation(task.id, request.text), {
    success: requestSentText(task),
    mounted: isShown,
  });
  if (sent) invalidateTask(request.cache, task.id);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 14.5, { color: palette.muted }), lineHeight: 21 },
  stretch: { alignSelf: 'stretch' },
});
