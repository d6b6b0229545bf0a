/**
 * A dialog that asks for one short text: a report's reason, why a task is
 * cancelled, the answer to a question. Its own buttons stand under the
 * input, because the confirm button must be able to refuse a blank text
 * and keep the dialog open, which the dialog host's buttons (each closes
 * with its value) cannot.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { DialogButtons } from '@/widgets/buttons';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showVDialog } from '@/widgets/ui_hosts';

export const EMPTY_TEXT_ERROR = 'Please write something first.';

export type TextPromptOptions = {
  title: string;
  /** The input's hint, shown while it is empty. */
  hint: string;
  /** The confirm button's label. */
  confirm?: string;
  /** Lets an empty (or blank) text through, answered as "". */
  allowEmpty?: boolean;
  /** Shown under the input when a blank text is refused. */
  emptyError?: string;
};

type PromptBodyProps = Required<Omit<TextPromptOptions, 'title'>> & {
  close: (value?: string) => void;
};

function PromptBody({ hint, confirm, allowEmpty, emptyError, close }: PromptBodyProps) {
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const trimmed = text.trim();
    if (!allowEmpty && trimmed === '') {
      setError(emptyError);
      return;
    }
    close(trimmed);
  };
  return (
    <View>
      <VTextField
        placeholder={hint}
        value={text}
        onChangeText={(next) => {
          setText(next);
          if (error !== null) setError(null);
        }}
        autoFocus
        multiline
        numberOfLines={3}
        testID="text-prompt-input"
      />
      <SheetError message={error} />
      <DialogButtons
        back={{ label: 'Back', onPress: () => close(undefined), testID: 'text-prompt-back' }}
        confirm={{ label: confirm, onPress: submit, testID: 'text-prompt-confirm' }}
      />
    </View>
  );
}

/**
 * Asks for one text. Answers it trimmed, or undefined when the person goes
 * back or taps outside. Unless `allowEmpty`, a blank text is refused with
 * `emptyError` under the input and the dialog stays; typing clears it.
 */
export function textPrompt({
  title,
  hint,
  confirm = 'Submit',
  allowEmpty = false,
  emptyError = EMPTY_TEXT_ERROR,
}: TextPromptOptions): Promise<string | undefined> {
  return showVDialog<string>({
    title,
    content: (close) => (
      <PromptBody
        hint={hint}
        confirm={confirm}
        allowEmpty={allowEmpty}
        emptyError={emptyError}
        close={close}
      />
    ),
  });
}
