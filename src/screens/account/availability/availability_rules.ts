// The availability page's choices without the page: the weeks its quick
// buttons make and the week it starts from. The note field's text always
// goes through `withNote`, so a note of spaces becomes no note at all.
import { Availability, DAY_KEYS, SLOT_KEYS, type DayKey } from '@/models/portfolio';
import type { User } from '@/models/user';

export const PAGE_TITLE = 'My availability';
export const HEADING = 'When can you usually work?';
export const INTRO =
  "Shown on your profile so posters know when you're free. You can still offer on any task.";
export const SAVE_LABEL = 'Save availability';
export const SAVED = 'Availability saved';
export const FALLBACK = '/account';

const WEEKEND: readonly DayKey[] = ['sat', 'sun'];

/** A week with every slot of the chosen days, and the note field's text as its note. */
export function quick(
  { weekdays = false, weekends = false }: { weekdays?: boolean; weekends?: boolean },
  noteText: string,
): Availability {
  const days = {} as Record<DayKey, ReadonlySet<string>>;
  for (const day of DAY_KEYS) {
    const on = WEEKEND.includes(day) ? weekends : weekdays;
    days[day] = new Set<string>(on ? SLOT_KEYS : []);
  }
  return new Availability({ days, note: null }).withNote(noteText);
}

/** No slot on any day; the note field keeps its text, and the week its note. */
export function clear(noteText: string): Availability {
  return Availability.empty().withNote(noteText);
}

export type Preset = { label: string; testID: string; week: (noteText: string) => Availability };

/** The quick buttons, left to right; "Clear" is drawn apart at the row's end. */
export const PRESETS: readonly Preset[] = [
  { label: 'Weekdays', testID: 'availability-weekdays', week: (note) => quick({ weekdays: true }, note) },
  { label: 'Weekends', testID: 'availability-weekends', week: (note) => quick({ weekends: true }, note) },
  {
    label: 'Every day',
    testID: 'availability-every-day',
    week: (note) => quick({ weekdays: true, weekends: true }, note),
  },
];
export const CLEAR: Preset = { label: 'Clear', testID: 'availability-clear', week: clear };

/** The week the page opens with: the signed-in user's, else the empty one. */
export function startingWeek(user: User | null): Availability {
  return user?.availability ?? Availability.empty();
}

/** What "Save availability" sends: the edited week with the note field's text. */
export function weekToSave(week: Availability, noteText: string): Availability {
  return week.withNote(noteText);
}
