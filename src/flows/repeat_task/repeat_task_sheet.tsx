/**
 * "Repeat this task": the poster of a finished task has the service post it
 * again every one, two or four weeks, until stopped, a number of times or a
 * date. The service keeps the repeats and posts each new task itself; the
 * repeats page lists them from `repeatsProvider`, which this sheet reloads.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import React, { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { asStringOrNull, type JsonMap } from '@/models/json';
import type { Task } from '@/models/task';
import type { User } from '@/models/user';
import { apiProvider } from '@/state/auth';
import { brandSerif, palette, vInter } from '@/theme';
import { VButton, VIconButton } from '@/widgets/buttons';
import { ChoiceChip } from '@/widgets/chips';
import { errorText, useMounted } from '@/widgets/common';
import { pickDate } from '@/widgets/date_picker';
import type { VIconName } from '@/widgets/icon';
import { showSnack, showVSheet } from '@/widgets/ui_hosts';

import {
  canRepeatFewer,
  canRepeatMore,
  changeRepeat,
  initialRepeatChoices,
  REPEAT_RHYTHMS,
  repeatBody,
  repeatDateChipLabel,
  repeatDateRange,
  type RepeatChange,
} from './repeat_task_rules';
import { repeatsProvider } from './repeats_provider';

export const REPEATING = 'Repeating.';

/** What "Repeat" hands on: the request body, and the cache the sheet was drawn under. */
type ConfirmedRepeat = { readonly body: JsonMap; readonly cache: QueryClient };

function CountButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: VIconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <VIconButton
      icon={icon}
      label={label}
      size={28}
      color={palette.deepViolet}
      disabledColor={palette.hairline}
      onPress={enabled ? onPress : null}
      style={styles.countButton}
    />
  );
}

function RepeatTaskForm({
  tasker,
  onRepeat,
}: {
  tasker: User | null;
  onRepeat: (confirmed: ConfirmedRepeat) => void;
}) {
  const cache = useQueryClient();
  const mounted = useMounted();
  const [choices, setChoices] = useState(() => initialRepeatChoices(tasker !== null));
  const change = (next: RepeatChange) => setChoices((now) => changeRepeat(now, next));
  const pickEndDate = async () => {
    // Opened on the same range every time, also after a date was picked.
    const date = await pickDate(repeatDateRange(new Date()));
    if (date !== undefined && mounted()) change({ kind: 'date', date });
  };
  return (
    <View style={styles.sheet} testID="repeat-sheet">
      <Text role="heading" style={brandSerif(24)}>
        Repeat this task
      </Text>
      <Text style={styles.lead}>
        We&apos;ll post it again 2 days before each date and ask your Tasker first. You pay into escrow each
        time, so you&apos;re always protected.
      </Text>
      <View style={styles.chips} role="radiogroup">
        {REPEAT_RHYTHMS.map(({ weeks, label }) => (
          <ChoiceChip
            key={weeks}
            label={label}
            selected={choices.every === weeks}
            onPress={() => change({ kind: 'every', weeks })}
            testID={`every-${weeks}`}
          />
        ))}
      </View>
      <Text style={styles.heading}>For how long?</Text>
      <View style={styles.chips} role="radiogroup">
        <ChoiceChip
          label="Until I stop it"
          selected={choices.ends === 'never'}
          onPress={() => change({ kind: 'ends', ends: 'never' })}
          testID="ends-never"
        />
        <ChoiceChip
          label="Set number of times"
          selected={choices.ends === 'times'}
          onPress={() => change({ kind: 'ends', ends: 'times' })}
          testID="ends-times"
        />
        <ChoiceChip
          label={repeatDateChipLabel(choices.date)}
          selected={choices.ends === 'date'}
          onPress={() => void pickEndDate()}
          testID="ends-date"
        />
      </View>
      {choices.ends === 'times' ? (
        <View style={styles.countRow}>
          <CountButton
            icon="remove_circle_outline"
            label="Fewer"
            enabled={canRepeatFewer(choices.times)}
            onPress={() => change({ kind: 'times', step: -1 })}
          />
          <Text style={styles.count} testID="ends-count">
            {`${choices.times} times`}
          </Text>
          <CountButton
            icon="add_circle_outline"
            label="More"
            enabled={canRepeatMore(choices.times)}
            onPress={() => change({ kind: 'times', step: 1 })}
          />
        </View>
      ) : null}
      {tasker !== null ? (
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{`Ask ${tasker.firstName} first`}</Text>
          <Switch
            value={choices.askSameTasker}
            onValueChange={(on) => change({ kind: 'askSameTasker', on })}
            accessibilityLabel={`Ask ${tasker.firstName} first`}
            trackColor={{ true: palette.brandViolet, false: palette.hairline }}
            testID="repeat-same"
          />
        </View>
      ) : null}
      <VButton
        label="Repeat"
        variant="filled"
        onPress={() => onRepeat({ body: repeatBody(choices, tasker?.id ?? null), cache })}
        style={styles.stretch}
        testID="repeat-save"
      />
    </View>
  );
}

/**
 * Opens the sheet for the poster's finished task and sets the repeat up.
 * Closing the sheet sends nothing. `isShown` tells whether the calling page
 * is still on screen; once it is not, nothing is shown. Never throws: a
 * failure is a red message with its text.
 */
export async function repeatTaskSheet(task: Task, isShown: () => boolean): Promise<void> {
  const confirmed = await showVSheet<ConfirmedRepeat>((close) => (
    <RepeatTaskForm tasker={task.tasker} onRepeat={close} />
  ));
  if (confirmed === undefined || !isShown()) return;
  let answer: JsonMap;
  try {
    answer = await apiProvider().repeatTask(task.id, confirmed.body);
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
    return;
  }
  // The repeats list changed whether or not the calling page is still there.
  void confirmed.cache.invalidateQueries({ queryKey: repeatsProvider().queryKey });
  if (isShown()) showSnack(asStringOrNull(answer['message']) ?? REPEATING);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 15, { color: palette.muted }), lineHeight: 22 },
  heading: vInter(700, 15, { color: palette.ink }),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  countButton: { padding: 4 },
  count: vInter(700, 16, { color: palette.ink }),
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  switchLabel: { ...vInter(600, 15, { color: palette.ink }), flex: 1 },
  stretch: { alignSelf: 'stretch' },
});
