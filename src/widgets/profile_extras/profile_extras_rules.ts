/**
 * What the portfolio and availability views show, as plain functions: the
 * week's rows and columns with their labels, and the viewer's title,
 * caption and page. Making a new week (a slot switched, a note trimmed) is
 * the record's own `toggle` and `withNote`.
 */
import { DAY_KEYS, SLOT_KEYS, type Availability, type DayKey, type SlotKey } from '@/models/portfolio';

const FULL_DAY_NAMES: Record<DayKey, string> = {
  mon: 'Monday',
  tue: 'Tuesday',
  wed: 'Wednesday',
  thu: 'Thursday',
  fri: 'Friday',
  sat: 'Saturday',
  sun: 'Sunday',
};

const SLOT_LABELS: Record<SlotKey, string> = {
  morning: 'Morning',
  afternoon: 'Afternoon',
  evening: 'Evening',
};

export interface SlotCell {
  readonly slot: SlotKey;
  readonly label: string;
  readonly on: boolean;
}

export interface WeekDay {
  readonly day: DayKey;
  /** "Mon": the first three letters of the full name, in the editor and the strip alike. */
  readonly label: string;
  /** "Monday", for screen readers. */
  readonly fullName: string;
  /** Morning, afternoon, evening, in that order. */
  readonly slots: readonly SlotCell[];
  /** No slot on; a day the record lacks counts as empty. */
  readonly empty: boolean;
}

/** The seven days in order, each with its three slots as the record holds them. */
export function weekDays(availability: Availability): WeekDay[] {
  return DAY_KEYS.map((day) => {
    const held = availability.days[day];
    const slots = SLOT_KEYS.map((slot) => ({ slot, label: SLOT_LABELS[slot], on: held?.has(slot) ?? false }));
    const fullName = FULL_DAY_NAMES[day];
    return { day, label: fullName.slice(0, 3), fullName, slots, empty: !slots.some((s) => s.on) };
  });
}

/** What a screen reader says for a day of the strip: "Monday: Morning, Evening", or the name alone. */
export function stripDaySummary(day: WeekDay): string {
  const on = day.slots.filter((s) => s.on).map((s) => s.label);
  return on.length === 0 ? day.fullName : `${day.fullName}: ${on.join(', ')}`;
}

/** The note under the strip, or null when there is none to show. */
export function stripNote(availability: Availability): string | null {
  const note = availability.note;
  return note !== null && note !== '' ? note : null;
}

/** The viewer's title: "2 of 5". */
export function viewerTitle(index: number, count: number): string {
  return `${index + 1} of ${count}`;
}

/** The caption under the photo on screen, or null for none (no caption area at all). */
export function viewerCaption(item: { readonly caption: string | null } | undefined): string | null {
  const caption = item?.caption ?? null;
  return caption !== null && caption !== '' ? caption : null;
}

/**
 * The page a horizontal scroll offset shows: the nearest whole page, kept
 * within the list, so an overscroll at either end never names a page that
 * is not there.
 */
export function pageAt(offsetX: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offsetX)) return 0;
  return clampIndex(Math.round(offsetX / pageWidth), count);
}

/** A position within a list of `count` (0 for an empty one). */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}
