/** Step four: on a day, before a day, or whenever suits the Tasker. */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { longDate } from '@/widgets/format';
import { VIcon, type VIconName } from '@/widgets/icon';

import { DUE_TYPES, type DueType } from '../post_task_rules';
import type { StepProps } from './step_props';

/**
 * Typing this as a full Record makes the compiler reject a due type that has no icon.
 */
const DUE_ICONS: Record<DueType, VIconName> = {
  on_date: 'event',
  before_date: 'event_available',
  flexible: 'all_inclusive',
};

/**
 * The date picker belongs to the parent. A card and the date button both open it through
 * onPickDate, and the picked day is shown once it arrives in fields.dueDate.
 */
export function WhenStep({ fields, update, onPickDate }: StepProps & { onPickDate: () => void }) {
  // The date button is left out for "flexible". Choosing that patches dueType alone, so this step
  // does not clear a date picked earlier.
  return (
    <View style={styles.body}>
      <View role="radiogroup" style={styles.body}>
        {DUE_TYPES.map((type) => {
          // Drives the radio state, the border and the check mark together, so they cannot
          // disagree.
          const chosen = fields.dueType === type.value;
          return (
            <Pressable
              key={type.value}
              role="radio"
              aria-checked={chosen}
              accessibilityLabel={type.title}
              onPress={() => {
                // The type is stored before the picker opens, so the choice stands even if the
                // picker is closed without a date.
                update({ dueType: type.value });
                // Pressing a card that is already chosen opens the picker again. "Flexible" needs
                // no day, so it skips this.
                if (type.value !== 'flexible') onPickDate();
              }}
              style={[styles.card, chosen ? styles.chosen : null]}
              testID={`due-${type.value}`}
            >
              <VIcon name={DUE_ICONS[type.value]} size={24} color={palette.brandViolet} />
              <View style={styles.texts}>
                <Text style={vInter(700, 15, { color: palette.ink })}>{type.title}</Text>
                <Text style={vInter(400, 13, { color: palette.muted })}>{type.subtitle}</Text>
              </View>
              {chosen ? <VIcon name="check_circle" size={22} color={palette.brandViolet} /> : null}
            </Pressable>
          );
        })}
      </View>
      {fields.dueType !== 'flexible' ? (
        <VButton
          variant="outlined"
          icon="calendar_today_outlined"
          label={fields.dueDate ? longDate(fields.dueDate) : 'Choose date'}
          onPress={onPickDate}
          testID="post-date"
        />
      ) : null}
    </View>
  );
}

/**
 * The texts take the spare width, which wraps long subtitles and holds the check mark at the right
 * edge.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  chosen: { borderWidth: 2, borderColor: palette.brandViolet },
  texts: { flex: 1, gap: 2 },
});
