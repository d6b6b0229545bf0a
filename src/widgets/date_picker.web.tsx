/**
 * The browser has no native date dialog for react-native to open (the
 * community picker draws nothing on the web), so here the picker is an
 * in-app dialog around the browser's own <input type="date">. It is made
 * with React.createElement, which react-native-web renders as a plain DOM
 * element; its min and max keep the browser's calendar to the same range.
 * Exports the same names as date_picker.tsx, and only those.
 */
import React, { useState } from 'react';
import { View } from 'react-native';

import { palette } from '@/theme';

import { DialogButtons } from './buttons';
import { calendarDay, clampedInitial, dayText, type DatePickOptions } from './date_range';
import { showVDialog } from './ui_hosts';

export type { DatePickOptions } from './date_range';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day an input value names, or null for an empty or impossible one (2027-02-30). */
function dayOf(text: string): Date | null {
  const m = DAY.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exact ? date : null;
}

type PickerBodyProps = DatePickOptions & { close: (value?: Date) => void };

function PickerBody({ first, last, initial, close }: PickerBodyProps) {
  const min = calendarDay(first);
  const max = calendarDay(last);
  const [value, setValue] = useState(() => dayText(clampedInitial({ first, last, initial })));
  const picked = dayOf(value);
  // The browser lets a typed day outside min and max through, marked invalid only; OK waits for one inside.
  const allowed = picked !== null && picked >= min && picked <= max ? picked : null;
  return (
    <View>
      {React.createElement('input', {
        type: 'date',
        min: dayText(min),
        max: dayText(max),
        value,
        required: true,
        autoFocus: true,
        'aria-label': 'Date',
        'data-testid': 'date-input',
        onChange: (event: { target: { value: string } }) => setValue(event.target.value),
        style: inputStyle,
      })}
      <DialogButtons
        back={{ label: 'Cancel', onPress: () => close(undefined), testID: 'date-cancel' }}
        confirm={{ label: 'OK', onPress: allowed ? () => close(allowed) : null, testID: 'date-ok' }}
      />
    </View>
  );
}

/**
 * Opens the date dialog and answers the day picked (at local midnight), or
 * undefined when it is cancelled or dismissed.
 */
export function pickDate(options: DatePickOptions): Promise<Date | undefined> {
  return showVDialog<Date>({
    title: 'Select date',
    content: (close) => <PickerBody {...options} close={close} />,
  });
}

// Written for the DOM element itself, which takes CSS rather than react-native styles.
const inputStyle = {
  fontFamily: 'inherit',
  fontSize: 16,
  padding: '12px 14px',
  borderRadius: 14,
  border: `1px solid ${palette.hairline}`,
  color: palette.ink,
  backgroundColor: palette.white,
};
