// Lenient readers for the service's decoded JSON. Every record reads its keys
// through these, so a renamed, dropped or mistyped key shows up as a default
// value on screen instead of a failed screen. None of them throws on any value
// that JSON.parse can produce, and none keeps a reference to what it was given.

export type JsonMap = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

function truncate(n: number, fallback: number): number {
  if (!Number.isFinite(n)) return fallback;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t; // no -0
}

export function asInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return truncate(value, fallback);
  if (typeof value === 'string') {
    const t = value.trim();
    if (WHOLE.test(t)) return truncate(Number(t), fallback);
    const d = parseDecimal(t);
    return d === null ? fallback : truncate(d, fallback);
  }
  return fallback;
}

/** Null only for a missing or null value; anything else reads as asInt with 0. */
export function asIntOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asInt(value, 0);
}

export function asDouble(value: unknown, fallback = 0.0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const d = parseDecimal(value);
    return d === null ? fallback : d;
  }
  return fallback;
}

export function asBool(value: unknown, fallback = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return fallback;
}

// JavaScript cannot tell 12.0 from 12 once JSON.parse has run: both are the
// same number. So a number with an integer value is written without a
// fraction ("12"), even when the service sent "12.0".
function numberText(n: number): string {
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

// Lists and maps nested deeper than this are written as "...". No text the
// service means to send nests like that, and following a hostile answer nested
// thousands deep would overflow the stack (JSON.parse itself builds such values
// without complaint).
const TEXT_DEPTH = 32;

function textForm(value: unknown, seen: Set<unknown> = new Set()): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object') {
    // `seen` holds the lists and maps being written around this one: a value
    // met again there is a cycle, and its size is how deep this one sits.
    if (seen.has(value) || seen.size >= TEXT_DEPTH) return '...';
    seen.add(value);
    try {
      if (Array.isArray(value)) return `[${value.map((v) => textForm(v, seen)).join(', ')}]`;
      const entries = Object.keys(value).map((k) => `${k}: ${textForm((value as JsonMap)[k], seen)}`);
      return `{${entries.join(', ')}}`;
    } finally {
      seen.delete(value);
    }
  }
  try {
    return String(value);
  } catch {
    return '';
  }
}

export function asString(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textForm(value);
}

/** Null for a missing value and for the empty text; white space is kept. */
export function asStringOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const s = textForm(value);
  return s === '' ? null : s;
}

export function asStringList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => textForm(v)) : [];
}

export function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? { ...value } : {};
}

export function asMapOrNull(value: unknown): JsonMap | null {
  return isJsonMap(value) ? { ...value } : null;
}

// Date.parse would read a date alone as UTC midnight, which is the wrong day
// west of Greenwich; the service means local wall-clock time for anything
// without a zone, so we read ISO-8601 ourselves.
const ISO =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

interface IsoParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly ms: number;
  /** Minutes east of UTC, or null when the text names no zone. */
  readonly offsetMinutes: number | null;
}

function parseIso(value: unknown): IsoParts | null {
  if (value === null || value === undefined) return null;
  const m = ISO.exec(textForm(value));
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  // A Date holds milliseconds; finer digits are dropped.
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes: number | null = m[8] !== undefined ? 0 : null;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return { year, month, day, hour, minute, second, ms, offsetMinutes };
}

function localDate(year: number, month: number, day: number): Date {
  // setFullYear, because the Date constructor maps years 0-99 to 19xx.
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * An ISO-8601 date or date-time as a Date. With "Z" or an offset it is that
 * instant; without a zone (and a date alone, at midnight) it is local
 * wall-clock time, unshifted. Text that does not parse gives null.
 */
export function asDate(value: unknown): Date | null {
  const p = parseIso(value);
  if (!p) return null;
  if (p.offsetMinutes === null) {
    const d = localDate(p.year, p.month, p.day);
    d.setHours(p.hour, p.minute, p.second, p.ms);
    return d;
  }
  const d = new Date(0);
  d.setUTCFullYear(p.year, p.month - 1, p.day);
  d.setUTCHours(p.hour, p.minute - p.offsetMinutes, p.second, p.ms);
  return d;
}

/**
 * A date-only field (a repeat's next day, an invoice's issue date): the
 * calendar day as written, at local midnight. A time or zone after it is
 * ignored, so the day never moves with the device's time zone.
 */
export function asCalendarDate(value: unknown): Date | null {
  const p = parseIso(value);
  return p ? localDate(p.year, p.month, p.day) : null;
}

/**
 * The maps of a list as records, in order. A `{"data": [...]}` envelope is
 * unwrapped; elements that are not maps are skipped.
 */
export function asList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  const list = isJsonMap(value) && Array.isArray(value.data) ? value.data : value;
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const element of list) {
    if (isJsonMap(element)) out.push(fromJson({ ...element }));
  }
  return out;
}

/** One page of a paged list. A bare JSON list is page 1 of 1. */
export class Paginated<T> {
  readonly data: readonly T[];
  readonly current_page: number;
  readonly last_page: number;

  constructor(data: readonly T[], current_page: number, last_page: number) {
    this.data = data;
    this.current_page = current_page;
    this.last_page = last_page;
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, fromJson: (json: JsonMap) => T): Paginated<T> {
    if (Array.isArray(json)) return new Paginated(asList(json, fromJson), 1, 1);
    const map = asMap(json);
    const meta = asMap(map.meta);
    // asList unwraps a second "data" envelope when the service nests one.
    const data = asList(map.data, fromJson);
    return new Paginated(data, asInt(meta.current_page, 1), asInt(meta.last_page, 1));
  }
}
