// The question before a block: who, what blocking does, and an optional
// reason for our team. The reason lives outside the field so the dialog's
// own buttons (each closes with a fixed value) can still answer it.
import React, { useState } from 'react';

import { VTextField } from '@/widgets/fields';
import { showVDialog } from '@/widgets/ui_hosts';

export const BLOCK_REASON_MAX_LENGTH = 255;
export const BLOCK_REASON_LABEL = 'Why? (optional, only our team sees this)';

/** The name the dialog speaks of: the given first name, or "this person". */
export function blockedName(name: string | null): string {
  return name !== null && name !== '' ? name : 'this person';
}

function ReasonField({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <VTextField
      label={BLOCK_REASON_LABEL}
      value={text}
      onChangeText={(next) => {
        setText(next);
        onChange(next);
      }}
      maxLength={BLOCK_REASON_MAX_LENGTH}
      testID="block-reason"
    />
  );
}

/** The reason as typed (maybe empty) when "Block" was chosen; null on "Cancel" or a dismissal. */
export async function askToBlock(name: string | null): Promise<string | null> {
  const who = blockedName(name);
  let reason = '';
  const answer = await showVDialog<boolean>({
    title: `Block ${who}?`,
    message:
      `You won't be able to message each other, and ${who} won't be able to offer on or ask about your tasks. ` +
      'Jobs already booked carry on — if you feel unsafe, use the emergency button or contact us.',
    content: <ReasonField onChange={(text) => (reason = text)} />,
    actions: [
      { label: 'Cancel', value: false, testID: 'block-cancel' },
      { label: 'Block', value: true, variant: 'dangerFilled', testID: 'block-confirm' },
    ],
  });
  return answer === true ? reason : null;
}

/** The request body: the trimmed reason, or no key at all when there is none. */
export function blockBody(reason: string): Record<string, string> {
  const trimmed = reason.trim();
  return trimmed === '' ? {} : { reason: trimmed };
}
