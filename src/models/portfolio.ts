/*
 * Reads portfolio photos and a Tasker's weekly availability from loose JSON into frozen records,
 * and writes the week back. Reading puts the known slots of each day in a set; toggle and withNote
 * then build a new week from the old one, and toJson sorts the slots on the way out. The freeze
 * doesn't reach inside the sets, so a set already held by a week must be copied before it is
 * changed.
 */
import { asInt, asString, asStringOrNull, type JsonMap } from './json';
import { record } from './record';

export interface PortfolioItemFields {
  readonly id: number;
  readonly url: string;
  readonly caption: string | null;
  /** "approved", or "pending" while the service moderates it. */
  readonly status: string;
}

/** One photo of a Tasker's portfolio. */
export class PortfolioItem extends record<PortfolioItemFields>() {
  static fromJson(json: JsonMap): PortfolioItem {
    return new PortfolioItem({
      id: asInt(json.id, 0),
      url: asString(json.url, ''),
      caption: asStringOrNull(json.caption),
      status: asString(json.status, 'approved'),
    });
  }

  /**
   * A photo read without a status counts as approved, so it isn't pending.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

/**
 * The order here is the order in which toJson writes the days.
 */
export const DAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
export type DayKey = (typeof DAY_KEYS)[number];
export const SLOT_KEYS = ['morning', 'afternoon', 'evening'] as const;
export type SlotKey = (typeof SLOT_KEYS)[number];

/**
 * A day may be missing, so readers fall back to an empty set or list.
 */
export type WeekDays = Readonly<Partial<Record<DayKey, ReadonlySet<string>>>>;

export interface AvailabilityFields {
  /** Day key to the slots of that day. */
  readonly days: WeekDays;
  readonly note: string | null;
}

/**
 * Position in SLOT_KEYS: morning 0, evening 2. Any other text gets 3 and sorts last, which matters
 * because toggle accepts any string.
 */
function slotRank(slot: string): number {
  const i = (SLOT_KEYS as readonly string[]).indexOf(slot);
  return i < 0 ? SLOT_KEYS.length : i;
}

/**
 * Gives every day a set, in DAY_KEYS order. Sets already present are shared with the source week,
 * not copied.
 */
function fullWeek(days: WeekDays): Record<DayKey, ReadonlySet<string>> {
  const out = {} as Record<DayKey, ReadonlySet<string>>;
  for (const day of DAY_KEYS) out[day] = days[day] ?? new Set<string>();
  return out;
}

/** A Tasker's week: which parts of which days they work, and a note. */
export class Availability extends record<AvailabilityFields>() {
  static fromJson(json: JsonMap): Availability {
    const days = {} as Record<DayKey, ReadonlySet<string>>;
    for (const day of DAY_KEYS) {
      const value = json[day];
      const slots = new Set<string>();
      if (Array.isArray(value)) {
        for (const element of value) {
          const slot = asString(element);
          if ((SLOT_KEYS as readonly string[]).includes(slot)) slots.add(slot);
        }
      }
      days[day] = slots;
    }
    return new Availability({ days, note: asStringOrNull(json.note) });
  }

  static empty(): Availability {
    return new Availability({ days: fullWeek({}), note: null });
  }

  /** The body sent back to the service: each day's slots in the fixed order, then the note. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const day of DAY_KEYS) {
      out[day] = [...(this.days[day] ?? [])].sort((a, b) => slotRank(a) - slotRank(b));
    }
    out.note = this.note ?? null;
    return out;
  }

  toggle(day: DayKey, slot: string): Availability {
    // Works on a copy, as the week being toggled still holds the original set.
    const slots = new Set(this.days[day] ?? []);
    if (slots.has(slot)) slots.delete(slot);
    else slots.add(slot);
    // The changed day must come after the spread, or the old set would overwrite it.
    return new Availability({ days: { ...fullWeek(this.days), [day]: slots }, note: this.note });
  }

  withNote(text: string): Availability {
    // Blank text is stored as null, so "   " clears the note.
    const note = text.trim();
    return new Availability({ days: fullWeek(this.days), note: note === '' ? null : note });
  }

  get isEmpty(): boolean {
    return this.daysAvailable === 0 && (this.note === null || this.note === '');
  }

  get daysAvailable(): number {
    return DAY_KEYS.filter((day) => (this.days[day]?.size ?? 0) > 0).length;
  }
}
