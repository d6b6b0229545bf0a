/**
 * Writing one quick reply, new or saved before: its name, its message with
 * the placeholders a tap puts where the cursor stands, and where it is
 * offered. The sheet closes with true once the service has the reply.
 */
import React, { useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextInputSelectionChangeEventData,
} from 'react-native';

import type { ReplyTemplate } from '@/models/v5';
import { apiProvider } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { ChoiceChip } from '@/widgets/chips';
import { errorText, SheetError, useMounted } from '@/widgets/common';
import { useBusyGuard } from '@/widgets/form';
import { VTextField } from '@/widgets/fields';
import { ActionChip } from '@/widgets/quick_reply_chips';
import { TEMPLATE_PLACEHOLDERS } from '@/util/fill_template';

import {
  insertPlaceholder,
  MESSAGE_MAX,
  NAME_MAX,
  REPLY_KINDS,
  saveProblem,
  type TextSelection,
} from '../quick_replies_rules';

export const MESSAGE_HINT =
  "Hi {poster}! I'd love to help with {task}. I have my own tools and can come this week.";

export type TemplateSheetProps = {
  /** The reply to edit; null for a new one. */
  reply: ReplyTemplate | null;
  close: (saved?: boolean) => void;
  /**
   * For a save that went through after the sheet was dismissed: the reply is
   * on the service all the same, so the list must fetch it.
   */
  onSavedAfterClose: () => void;
};

// The page's name for the sheet; React needs a capital to see a component.
export const _TemplateSheet = function TemplateSheet({
  reply,
  close,
  onSavedAfterClose,
}: TemplateSheetProps) {
  const mounted = useMounted();
  const [_title, setTitle] = useState(reply?.title ?? '');
  const [_body, setBody] = useState(reply?.body ?? '');
  // An unknown kind stays as it came until another is chosen: no chip shows it.
  const [_kind, setKind] = useState(reply?.kind ?? 'any');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The guard's mark is set on the first line of a save and cleared at each
  // of its ends, so a second tap before the spinner is drawn finds it taken
  // and sends nothing. The spinner is `busy` above: a save that closes the
  // sheet keeps it.
  const { run } = useBusyGuard();
  // The message input's cursor as it last reported it; null until it has
  // been focused. Only an insert moves the cursor itself, through
  // `selection`, which lets go again at the input's next report.
  const cursor = useRef<TextSelection | null>(null);
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  // What the message holds right now, for an insert right after typing.
  const bodyNow = useRef(_body);

  const changeBody = (text: string) => {
    bodyNow.current = text;
    setBody(text);
  };

  const selectionChanged = (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => {
    cursor.current = e.nativeEvent.selection;
    setSelection(undefined);
  };

  const _insert = (placeholder: string) => {
    const result = insertPlaceholder(bodyNow.current, cursor.current, placeholder);
    if (result === null) return;
    const at = { start: result.cursor, end: result.cursor };
    cursor.current = at;
    changeBody(result.text);
    setSelection(at);
  };

  const _save = () =>
    run(async () => {
      const title = _title.trim();
      const body = _body.trim();
      const problem = saveProblem(title, body);
      if (problem !== null) {
        setError(problem);
        return;
      }
      setBusy(true);
      setError(null);
      try {
        const api = apiProvider();
        if (reply === null) await api.createReplyTemplate(title, body, _kind);
        else await api.updateReplyTemplate(reply.id, title, body, _kind);
        if (mounted()) close(true);
        else onSavedAfterClose();
        return;
      } catch (failure) {
        if (mounted()) setError(errorText(failure));
      }
      if (mounted()) setBusy(false);
    });

  return (
    <View style={styles.sheet} testID="template-sheet">
      <Text role="heading" style={brandSerif(24)}>
        {reply === null ? 'New quick reply' : 'Edit quick reply'}
      </Text>
      <VTextField
        label="Name"
        placeholder="e.g. Garden jobs"
        value={_title}
        onChangeText={setTitle}
        maxLength={NAME_MAX}
        helper={`${_title.length}/${NAME_MAX}`}
        testID="template-name"
      />
      <VTextField
        label="Message"
        placeholder={MESSAGE_HINT}
        value={_body}
        onChangeText={changeBody}
        onSelectionChange={selectionChanged}
        selection={selection}
        autoCapitalize="sentences"
        multiline
        numberOfLines={5}
        maxLength={MESSAGE_MAX}
        helper={`${_body.length}/${MESSAGE_MAX}`}
        testID="template-message"
      />
      <View style={styles.chips}>
        {TEMPLATE_PLACEHOLDERS.map((placeholder) => (
          <ActionChip
            key={placeholder}
            label={`+ ${placeholder}`}
            onPress={() => _insert(placeholder)}
            testID={`insert-${placeholder.slice(1, -1)}`}
          />
        ))}
      </View>
      <Text style={styles.label}>Show it for</Text>
      <View style={styles.chips} role="radiogroup">
        {REPLY_KINDS.map(({ kind, label }) => (
          <ChoiceChip
            key={kind}
            label={label}
            selected={kind === _kind}
            onPress={() => setKind(kind)}
            testID={`kind-${kind}`}
          />
        ))}
      </View>
      <SheetError message={error} />
      <GradientButton
        label="Save"
        loading={busy}
        onPress={busy ? null : () => void _save()}
        testID="template-save"
      />
    </View>
  );
};

const styles = StyleSheet.create({
  sheet: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  label: vInter(600, 13, { color: palette.slate }),
});
