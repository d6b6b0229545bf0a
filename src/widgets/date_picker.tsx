/**
 * Picking one calendar day with the platform's own date dialog (Android's,
 * through DateTimePickerAndroid). date_picker.web.tsx stands in for it in the
 * browser and exports the same names, and only those: a name exported here
 * alone would type-check and then be missing on the web.
 *
 * This file is .tsx like its web twin although it holds no JSX: Metro tries
 * each extension in turn (.ts before .tsx), so a plain date_picker.ts would
 * win over date_picker.web.tsx in the browser build.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { calendarDay, clampedInitial, type DatePickOptions } from './date_range';

export type { DatePickOptions } from './date_range';

/**
 * Opens the date dialog and answers the day picked (at local midnight), or
 * undefined when it is cancelled. A picker that fails to open also answers
 * undefined, so the caller is never left waiting.
 */
export function pickDate(options: DatePickOptions): Promise<Date | undefined> {
  // The app ships for Android; elsewhere (iOS in tests) the module only warns and never answers.
  if (Platform.OS !== 'android') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let settled = false;
    const finish = (date?: Date) => {
      if (settled) return;
      settled = true;
      resolve(date === undefined ? undefined : calendarDay(date));
    };
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: clampedInitial(options),
        minimumDate: calendarDay(options.first),
        maximumDate: calendarDay(options.last),
        onValueChange: (_event, date) => finish(date),
        onDismiss: () => finish(undefined),
        onNeutralButtonPress: () => finish(undefined),
        // The native side reports a failure (no activity to show it on) here, not by throwing.
        onError: () => finish(undefined),
      });
    } catch {
      finish(undefined);
    }
  });
}
