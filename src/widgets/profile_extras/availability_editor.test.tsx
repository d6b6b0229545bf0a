/*
 * Renders the availability editor, the strip and the approval badge, and checks them through
 * labels, test ids and styles. For the editor, a small stateful component plays the caller: a
 * press or typed text travels out through `onChange`, into that component's state and a mock, and
 * back in as new props. Tests can therefore compare the last reported week with what is drawn
 * after it. The strip and badge take fixed props, so their tests only render and read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Availability, DAY_KEYS, type DayKey } from '@/models/portfolio';
import { VIcon } from '@/widgets/icon';

import { AvailabilityEditor, AvailabilityStrip, PendingApprovalBadge } from './index';

/**
 * Builds a week from plain arrays. A day left out gets no entry in the object passed on, so
 * `week({ mon: ['morning'] })` also serves to test days the week lacks.
 */
const week = (days: Partial<Record<DayKey, string[]>>, note: string | null = null) =>
  new Availability({
    days: Object.fromEntries(Object.entries(days).map(([d, s]) => [d, new Set(s)])),
    note,
  });

/**
 * Lists the days in `DAY_KEYS` order with sorted slots, so two weeks compare equal whatever order
 * their slots were added in, and a missing day reads the same as an empty one.
 */
const slotsOf = (a: Availability) => DAY_KEYS.map((d) => [d, [...(a.days[d] ?? [])].sort()]);

/** A caller as the onboarding and availability pages are: it stores each new week and draws the editor again. */
function Caller({ start, onChange }: { start: Availability; onChange: (a: Availability) => void }) {
  // `start` only seeds the state; from then on the week changes solely through what the editor
  // reports.
  const [availability, setAvailability] = useState(start);
  // Held apart from the week because the week's note is trimmed, while the field must show the
  // text exactly as typed.
  const [noteText, setNoteText] = useState(start.note ?? '');
  return (
    <AvailabilityEditor
      availability={availability}
      noteText={noteText}
      onNoteTextChange={setNoteText}
      onChange={(next) => {
        // Without storing the week, a second tap would toggle the starting week again instead of
        // undoing the first tap.
        setAvailability(next);
        onChange(next);
      }}
    />
  );
}

/**
 * `last` reads the mock when called, so it gives the newest report at that moment. It throws if
 * the editor has reported nothing yet.
 */
function showEditor(start: Availability) {
  const onChange = jest.fn<void, [Availability]>();
  render(<Caller start={start} onChange={onChange} />);
  const last = () => onChange.mock.calls[onChange.mock.calls.length - 1][0];
  return { onChange, last };
}

const chip = (day: DayKey, slot: string) => screen.getByTestId(`availability-${day}-${slot}`);
/**
 * Looks the chip up again on each call, so a read after a press sees the redrawn state.
 */
const selected = (day: DayKey, slot: string) => chip(day, slot).props.accessibilityState.selected;

describe('the availability editor', () => {
  test('seven rows of the three slots, each selected as the week holds it', () => {
    showEditor(week({ mon: ['morning', 'evening'], sun: ['afternoon'] }));
    for (const day of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']) {
      expect(screen.getByLabelText(day)).toBeOnTheScreen();
    }
    // The accessibility label carries the full day name while the visible text is the short one.
    expect(screen.getByLabelText('Monday')).toHaveTextContent('Mon');
    // One "Morning" chip for each of the seven days, including the five that have no slots.
    expect(screen.getAllByRole('checkbox', { name: 'Morning' })).toHaveLength(7);
    expect([selected('mon', 'morning'), selected('mon', 'afternoon'), selected('mon', 'evening')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(selected('sun', 'afternoon')).toBe(true);
  });

  test('tapping "Morning" twice leaves the week as before, and chip taps never touch the note', () => {
    const start = week({ mon: ['evening'], wed: ['afternoon'] }, 'Call first');
    const { onChange, last } = showEditor(start);
    fireEvent.press(chip('mon', 'morning'));
    // Index 0 is Monday, and "evening" comes first because the slots are sorted alphabetically.
    expect(slotsOf(last())[0]).toEqual(['mon', ['evening', 'morning']]);
    expect(selected('mon', 'morning')).toBe(true);
    fireEvent.press(chip('mon', 'morning'));
    // One report per tap: the first adds the slot, the second removes it.
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(slotsOf(last())).toEqual(slotsOf(start));
    expect(last().note).toBe('Call first');
    expect(selected('mon', 'morning')).toBe(false);
    expect(screen.getByTestId('availability-note').props.value).toBe('Call first');
  });

  test('a day the week lacks shows no slot chosen, and choosing one adds the day', () => {
    // Only Monday is given, so Friday's three chips are drawn from a day with no entry.
    const { last } = showEditor(week({ mon: ['morning'] }));
    expect([selected('fri', 'morning'), selected('fri', 'afternoon'), selected('fri', 'evening')]).toEqual([
      false,
      false,
      false,
    ]);
    fireEvent.press(chip('fri', 'evening'));
    expect([...(last().days.fri ?? [])]).toEqual(['evening']);
    // Adding Friday must carry the other days over into the new week.
    expect([...(last().days.mon ?? [])]).toEqual(['morning']);
  });

  test('the note is reported trimmed, none for only spaces, while the field keeps what was typed', () => {
    const { last } = showEditor(week({ sat: ['morning'] }));
    const field = screen.getByLabelText('Note (optional)');
    expect(field.props.placeholder).toBe('e.g. Weekends only during school term');
    expect(field.props.maxLength).toBe(200);

    fireEvent.changeText(field, '   ');
    // Three spaces trim to nothing, so the week gets null rather than an empty string, yet the
    // field below still holds all three.
    expect(last().note).toBeNull();
    expect(screen.getByLabelText('Note (optional)').props.value).toBe('   ');

    fireEvent.changeText(field, '  Weekends only ');
    expect(last().note).toBe('Weekends only');
    // Index 5 is Saturday: typing a note must leave the chosen slots alone.
    expect(slotsOf(last())[5]).toEqual(['sat', ['morning']]);
  });
});

describe('the availability strip', () => {
  test('an empty week with a note shows seven grey columns, the legend and the note', () => {
    // No day has a slot, so all 21 bars must carry the "off" id.
    render(<AvailabilityStrip availability={week({}, 'Back in March')} />);
    for (const day of DAY_KEYS) {
      expect(screen.getByTestId(`strip-${day}`)).toBeOnTheScreen();
      for (const slot of ['morning', 'afternoon', 'evening']) {
        expect(screen.getByTestId(`strip-${day}-${slot}-off`)).toBeOnTheScreen();
      }
    }
    // The muted colour marks a day without slots; a day with at least one takes the dark ink
    // colour.
    expect(screen.getByText('Mon')).toHaveStyle({ color: '#7A7486' });
    expect(screen.getByText('Rows: morning · afternoon · evening')).toBeOnTheScreen();
    expect(screen.getByTestId('strip-note')).toHaveTextContent('Back in March');
  });

  test('a slot that is on fills its bar, its day is dark, and no note means no note line', () => {
    render(<AvailabilityStrip availability={week({ tue: ['afternoon'] })} />);
    expect(screen.getByTestId('strip-tue-afternoon-on')).toBeOnTheScreen();
    expect(screen.getByTestId('strip-tue-morning-off')).toBeOnTheScreen();
    expect(screen.getByText('Tue')).toHaveStyle({ color: '#0F0B16' });
    expect(screen.getByText('Wed')).toHaveStyle({ color: '#7A7486' });
    // The column's label names the full day and only the slots that are on.
    expect(screen.getByLabelText('Tuesday: Afternoon')).toBeOnTheScreen();
    expect(screen.queryByTestId('strip-note')).toBeNull();
  });
});

// Each row gives the compact flag, the test id, the icon size, the font size and the horizontal
// padding.
test.each([
  [false, 'pending-approval-badge', 13, 11.5, 8],
  [true, 'pending-approval-badge-compact', 11, 10, 6],
])('the approval badge, compact %s: icon %i, text %d, padding %i', (compact, id, icon, text, padding) => {
  render(<PendingApprovalBadge compact={compact} />);
  const badge = screen.getByTestId(id);
  expect(badge).toHaveStyle({ paddingHorizontal: padding, paddingVertical: 3, borderRadius: 999 });
  expect(screen.getByText('Waiting for approval')).toHaveStyle({ fontSize: text, color: '#FFFFFF' });
  // The icon is found by its component type, which also requires that the badge draws exactly one.
  expect(screen.UNSAFE_getByType(VIcon).props).toMatchObject({ name: 'hourglass_top_rounded', size: icon });
});
