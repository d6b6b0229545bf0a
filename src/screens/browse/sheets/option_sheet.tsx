// The option sheet of Browse's chips: a bold title and one row per choice,
// the one in force ticked. A tap closes it with that row's value; a dismissed
// sheet answers nothing. The answer is wrapped, because "none" (all
// categories, anywhere) is a choice of its own and must not read as a
// dismissal.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VIcon } from '@/widgets/icon';
import { showVSheet } from '@/widgets/ui_hosts';

import type { Choice } from '../browse_rules';

/** Opens the sheet; answers the picked row's value, or undefined when the sheet was dismissed. */
export function pickOption<T>(
  title: string,
  choices: readonly Choice<T>[],
  current: T,
): Promise<{ value: T } | undefined> {
  return showVSheet<{ value: T }>(
    (close) => (
      <OptionList title={title} choices={choices} current={current} onPick={(value) => close({ value })} />
    ),
    { scroll: false },
  );
}

function OptionList<T>({
  title,
  choices,
  current,
  onPick,
}: {
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  onPick: (value: T) => void;
}) {
  // No taller than 70 % of the screen; a long category list scrolls inside it.
  const { height } = useWindowDimensions();
  return (
    <View style={{ maxHeight: height * 0.7 }} testID="option-sheet">
      <Text role="heading" style={styles.title}>
        {title}
      </Text>
      <ScrollView bounces={false} role="radiogroup">
        {choices.map((choice, index) => {
          const ticked = choice.value === current;
          return (
            <Pressable
              key={`${index}-${choice.label}`}
              role="radio"
              aria-checked={ticked}
              accessibilityLabel={choice.label}
              accessibilityState={{ selected: ticked, checked: ticked }}
              onPress={() => onPick(choice.value)}
              style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
              testID={`option-${index}`}
            >
              <Text style={styles.label}>{choice.label}</Text>
              {ticked ? <VIcon name="check" size={22} color={palette.brandViolet} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...vInter(700, 17, { color: palette.ink }), marginBottom: 8 },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  label: { ...vInter(500, 15, { color: palette.ink }), flexShrink: 1 },
});
