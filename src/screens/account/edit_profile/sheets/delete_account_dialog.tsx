// The two dialogs of an account deletion. The confirm dialog draws its own
// buttons under the field because "Delete account" checks what was typed and
// may keep the dialog open, which the host's buttons (each closes with a
// fixed value) cannot.
//
// The password lives in this dialog's field and in what it answers, nowhere
// else: it is never shown, logged or kept once the dialog closes.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VButton } from '@/widgets/buttons';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showVDialog } from '@/widgets/ui_hosts';

import {
  DELETE_LABEL,
  DELETE_TEXT,
  DELETE_TITLE,
  deletionCheck,
  KEEP_LABEL,
  PASSWORD_LABEL,
  SCHEDULED_TITLE,
  scheduledText,
  TYPE_DELETE_LABEL,
} from '../edit_profile_rules';

function ConfirmBody({
  withPassword,
  close,
}: {
  withPassword: boolean;
  close: (value?: string | null) => void;
}) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const _delete = () => {
    const check = deletionCheck(withPassword, text);
    if ('error' in check) setError(check.error);
    else close(check.typed);
  };
  return (
    <View>
      <VTextField
        label={withPassword ? PASSWORD_LABEL : TYPE_DELETE_LABEL}
        value={text}
        onChangeText={(next) => {
          setText(next);
          setError(null);
        }}
        autoFocus
        secureTextEntry={withPassword}
        autoCapitalize="none"
        // No corrections, dashes or curly quotes put into a password or the word.
        autoCorrect={false}
        spellCheck={false}
        autoComplete={withPassword ? 'current-password' : 'off'}
        textContentType={withPassword ? 'password' : 'none'}
        testID="delete-password"
      />
      <SheetError message={error} />
      <View style={styles.buttons}>
        <VButton
          label={KEEP_LABEL}
          variant="text"
          size="small"
          onPress={() => close(null)}
          testID="delete-keep"
        />
        <VButton
          label={DELETE_LABEL}
          variant="dangerFilled"
          size="small"
          onPress={_delete}
          testID="delete-confirm"
        />
      </View>
    </View>
  );
}

/**
 * The text typed once it passed the checks, exactly as typed; null for "Keep
 * account" or a dialog dismissed by a tap outside.
 */
export async function askDeletion(withPassword: boolean): Promise<string | null> {
  const answer = await showVDialog<string | null>({
    title: DELETE_TITLE,
    message: DELETE_TEXT,
    content: (close) => <ConfirmBody withPassword={withPassword} close={close} />,
  });
  return answer ?? null;
}

/** Tells the service's answer; completes once closed, by "OK" or a tap outside. */
export async function showDeletionScheduled(answer: string): Promise<void> {
  await showVDialog<true>({
    title: SCHEDULED_TITLE,
    message: scheduledText(answer),
    actions: [{ label: 'OK', value: true, testID: 'deletion-scheduled-ok' }],
  });
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
