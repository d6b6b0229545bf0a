/** What both date pickers (Android's dialog and the browser's stand-in) are opened with. */
export type DatePickOptions = {
  /** The first day that may be picked. */
  first: Date;
  /** The last day that may be picked. */
  last: Date;
  /** The day shown when the picker opens; kept between `first` and `last`. */
  initial: Date;
};

/** The calendar day of a moment, at local midnight. */
export function calendarDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `initial` moved into the range, so the picker never opens on a day it refuses. */
export function clampedInitial({ first, last, initial }: DatePickOptions): Date {
  const day = calendarDay(initial);
  if (day < calendarDay(first)) return calendarDay(first);
  if (day > calendarDay(last)) return calendarDay(last);
  return day;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A calendar day as year-month-day (2027-03-05), the form the service takes
 * and the browser's date input shows, read in local time: a day picked at
 * local midnight would name the day before in its UTC form in South Africa.
 */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
