/**
 * A tip for the Tasker: one of three amounts, or one of the poster's own.
 * R50 is chosen when the sheet opens, so confirming at once tips R50.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { ChoiceChip } from '@/widgets/chips';
import { SheetError } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showVSheet } from '@/widgets/ui_hosts';

import { DEFAULT_TIP_CENTS, readTip, TIP_CHOICES, tipChoiceLabel, type TipChoice } from '../extras_rules';

/**
 * The chips appear in this order, with the free amount after the fixed ones.
 */
const CHOICES: readonly TipChoice[] = [...TIP_CHOICES, 'other'];

type Props = {
  readonly title: string;
  readonly explanation: string;
  /**
   * Receives whole cents, and is called once readTip has accepted the choice.
   */
  readonly onDone: (amountCents: number) => void;
};

export function TipSheet({ title, explanation, onDone }: Props) {
  // Holds either an amount in cents or 'other'; the typed text is kept apart from it, unparsed,
  // until submit.
  const [choice, setChoice] = useState<TipChoice>(DEFAULT_TIP_CENTS);
  const [other, setOther] = useState('');
  const [error, setError] = useState<string | null>(null);

  // Picking a fixed amount drops the typed text and its error, so neither reappears on returning
  // to "Other". Pressing "Other" leaves both alone, so a second press on it does not wipe what was
  // typed.
  const choose = (next: TipChoice) => {
    setChoice(next);
    if (next !== 'other') {
      setOther('');
      setError(null);
    }
  };
  const submit = () => {
    // The answer carries either an error or an amount, and the `in` test tells them apart. With
    // 5000 chosen it yields 5000; with 'other' and "75.50" it yields 7550.
    const read = readTip(choice, other);
    // On an error the sheet stays open with the typed text intact, ready to be corrected.
    if ('error' in read) setError(read.error);
    else onDone(read.amountCents);
  };
  return (
    <View style={styles.sheet} testID="tip-sheet">
      <Text role="heading" style={brandSerif(24)}>
        {title}
      </Text>
      <Text style={styles.lead}>{explanation}</Text>
      <View style={styles.chips} role="radiogroup">
        {CHOICES.map((c) => (
          <ChoiceChip
            key={String(c)}
            label={tipChoiceLabel(c)}
            selected={choice === c}
            onPress={() => choose(c)}
            testID={`tip-choice-${c}`}
          />
        ))}
      </View>
      {choice === 'other' ? (
        <VTextField
          label="Tip amount"
          prefix="R "
          autoFocus
          value={other}
          onChangeText={(next) => {
            setOther(next);
            // The old message judged the previous text, so it goes at the first edit; the new text
            // is judged at the next submit.
            setError(null);
          }}
          keyboardType="decimal-pad"
          inputMode="decimal"
          autoComplete="off"
          testID="tip-amount"
        />
      ) : null}
      <SheetError message={error} />
      <GradientButton
        label="Continue to payment"
        icon="volunteer_activism_outlined"
        onPress={submit}
        testID="tip-submit"
      />
    </View>
  );
}

/** Opens the sheet; answers the tip in cents, or undefined when it is dismissed. */
export function showTipSheet(text: { title: string; explanation: string }): Promise<number | undefined> {
  // `close` serves as onDone, so the cents passed to it become the promise's value.
  return showVSheet<number>((close) => <TipSheet {...text} onDone={close} />);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 14.5, { color: palette.muted }), lineHeight: 21 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
