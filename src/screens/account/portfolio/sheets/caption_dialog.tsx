// The caption dialog. Its buttons stand under the field because "Add"
// answers what was typed, which the dialog host's own buttons (each closes
// with a fixed value) cannot.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VButton } from '@/widgets/buttons';
import { VTextField } from '@/widgets/fields';
import { showVDialog } from '@/widgets/ui_hosts';

import {
  CAPTION_HINT,
  CAPTION_MAX_LENGTH,
  CAPTION_TITLE,
  captionAnswer,
  type CaptionChoice,
} from '../portfolio_rules';

function CaptionBody({ close }: { close: (value?: string | null) => void }) {
  // Each dialog starts empty: the field lives and goes with it.
  const [text, setText] = useState('');
  const answer = (choice: CaptionChoice) => close(captionAnswer(choice, text));
  return (
    <View>
      <VTextField
        placeholder={CAPTION_HINT}
        accessibilityLabel="Caption"
        value={text}
        onChangeText={setText}
        maxLength={CAPTION_MAX_LENGTH}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={() => answer('add')}
        testID="portfolio-caption-input"
      />
      <View style={styles.buttons}>
        <VButton
          label="Cancel"
          variant="text"
          size="small"
          onPress={() => answer('cancel')}
          testID="portfolio-caption-cancel"
        />
        <VButton
          label="Skip"
          variant="text"
          size="small"
          onPress={() => answer('skip')}
          testID="portfolio-caption-skip"
        />
        <VButton
          label="Add"
          variant="filled"
          size="small"
          onPress={() => answer('add')}
          testID="portfolio-caption-add"
        />
      </View>
    </View>
  );
}

/** The caption typed, "" to go on without one, or null to add nothing (Cancel, or the dialog dismissed). */
export async function askCaption(): Promise<string | null> {
  const answer = await showVDialog<string | null>({
    title: CAPTION_TITLE,
    content: (close) => <CaptionBody close={close} />,
  });
  return answer ?? null;
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 12 },
});
