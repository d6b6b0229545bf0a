/**
 * Money and date texts. Every amount and date the app shows goes through
 * these functions, and every amount a person types is read back by
 * `parseRandToCents`.
 *
 * Nothing here uses Intl: the en-ZA number format of the platforms groups
 * thousands with spaces and marks decimals with a comma, and Hermes ships
 * only partial locale data, so both the number patterns and the en_ZA
 * month and weekday names are written out here.
 */

// en_ZA names (CLDR): note "Sept", not "Sep".
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
] as const;
const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

const INT64_MAX = 9223372036854775807n;

/** Groups the digits of a non-negative whole number in threes with ",". */
function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export type RandOptions = { forceDecimals?: boolean };

/**
 * An amount in cents as rand: "R1,234.50", "R1,234", "-R50". Decimals show
 * when there are cents or when `forceDecimals` asks for them (fee
 * breakdowns, payment lines, payouts).
 *
 * The second argument may also be given as a plain boolean.
 */
export function rand(cents: number, options?: RandOptions | boolean): string {
  const forceDecimals = typeof options === 'boolean' ? options : (options?.forceDecimals ?? false);
  // Cents are whole numbers everywhere; a stray fraction is rounded away
  // rather than printed as a long decimal.
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0;
  const negative = whole < 0;
  // BigInt keeps amounts above 2^53 exact, and gives "-0" no chance.
  const abs = negative ? -BigInt(whole) : BigInt(whole);
  const rands = groupThousands((abs / 100n).toString());
  const rest = abs % 100n;
  const showDecimals = forceDecimals || rest !== 0n;
  const text = showDecimals ? `${rands}.${rest.toString().padStart(2, '0')}` : rands;
  return `${negative ? '-' : ''}R${text}`;
}

function countOf(text: string, mark: string): number {
  let n = 0;
  for (const ch of text) if (ch === mark) n += 1;
  return n;
}

/**
 * Reads an amount a person typed ("R 1 234,50", "1,234.56", "350") as
 * cents, or null when there is no amount in it. The result is never
 * negative: a minus sign is dropped with the other stray characters.
 *
 * Works on the digits as text throughout, so no floating-point rounding
 * can change an amount.
 */
export function parseRandToCents(text: string): number | null {
  const kept = text.replace(/[^0-9.,]/g, '');
  if (kept === '') return null;

  const lastComma = kept.lastIndexOf(',');
  const lastPoint = kept.lastIndexOf('.');
  let wholePart: string;
  let decimalPart: string;

  if (lastComma >= 0 && lastPoint >= 0) {
    const at = Math.max(lastComma, lastPoint);
    wholePart = kept.slice(0, at).replace(/[.,]/g, '');
    decimalPart = kept.slice(at + 1).replace(/[.,]/g, '');
  } else if (lastPoint >= 0) {
    if (countOf(kept, '.') === 1) {
      wholePart = kept.slice(0, lastPoint);
      decimalPart = kept.slice(lastPoint + 1);
    } else {
      wholePart = kept.replace(/\./g, '');
      decimalPart = '';
    }
  } else if (lastComma >= 0) {
    const after = kept.slice(lastComma + 1);
    if (countOf(kept, ',') === 1 && after.length >= 1 && after.length <= 2) {
      wholePart = kept.slice(0, lastComma);
      decimalPart = after;
    } else {
      wholePart = kept.replace(/,/g, '');
      decimalPart = '';
    }
  } else {
    wholePart = kept;
    decimalPart = '';
  }

  if (wholePart === '' && decimalPart === '') return null;
  decimalPart = decimalPart.slice(0, 2);
  if (wholePart === '') wholePart = '0';

  const rands = BigInt(wholePart);
  if (rands > INT64_MAX) return null;
  const cents = rands * 100n + BigInt(decimalPart.padEnd(2, '0'));
  // Beyond this a JavaScript number can no longer hold every cent exactly;
  // no amount field accepts sums of that size, so treat it as no amount.
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return null;
  return Number(cents);
}

function two(n: number): string {
  return n.toString().padStart(2, '0');
}

/** "3 September 2024"; "" without a date. */
export function longDate(date: Date | null | undefined): string {
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "Tue, 3 Sept". */
export function shortDate(date: Date): string {
  return `${SHORT_WEEKDAYS[date.getDay()]}, ${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

function dayMonth(date: Date): string {
  return `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]}`;
}

function hoursMinutes(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The due text of a task from its due type and date. */
export function dueLabel(dueType: string | null | undefined, date: Date | null | undefined): string {
  if (dueType === 'on_date') return date ? `On ${shortDate(date)}` : 'On a set date';
  if (dueType === 'before_date') return date ? `Before ${shortDate(date)}` : 'Before a date';
  return 'Flexible';
}

/** "just now", "5m ago", "3h ago", "2d ago", then "3 Sept" for anything older. */
export function timeAgo(date: Date | null | undefined): string {
  if (!date) return '';
  const seconds = Math.floor((Date.now() - date.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}d ago`;
  return dayMonth(date);
}

/** "14:05" for a time today, "3 Sept, 14:05" for any other day. */
export function chatTime(date: Date | null | undefined): string {
  if (!date) return '';
  const now = new Date();
  const today =
    date.getFullYear() === now.getFullYear() &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  return today ? hoursMinutes(date) : `${dayMonth(date)}, ${hoursMinutes(date)}`;
}

/** "1 offer", "0 offers", "3 offers". */
export function plural(count: number, word: string): string {
  return `${count} ${count === 1 ? word : `${word}s`}`;
}

/** A percentage: whole numbers without decimals, others with exactly one ("18%", "17.5%"). */
export function pct(percent: number): string {
  const value = Number.isFinite(percent) ? percent : 0;
  return `${Number.isInteger(value) ? String(value) : value.toFixed(1)}%`;
}
