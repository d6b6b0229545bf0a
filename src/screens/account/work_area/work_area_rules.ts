// What the work area page decides without drawing anything: the slider's
// stops, where it opens, the base-location row's wording and what a save
// sends (or why it sends nothing).
import type { User } from '@/models/user';
import { WorkArea } from '@/models/v5';

export const PAGE_TITLE = 'Work area';
export const HEADING = 'Where do you work?';
export const INTRO =
  'Only see — and get alerts for — jobs you\'d actually take. You can still switch "In my area" off in Browse to look further afield.';
export const IN_PERSON_TITLE = 'In-person jobs';
export const IN_PERSON_SUBTITLE = 'Cleaning, gardening, errands, repairs…';
export const REMOTE_TITLE = 'Remote jobs';
export const REMOTE_SUBTITLE = 'Websites, CVs, admin, design — done from anywhere';
export const DISTANCE_QUESTION = 'How far will you travel?';
export const NEAR_END = '5 km';
export const FAR_END = 'Anywhere in SA';
export const SAVE_LABEL = 'Save work area';
export const SAVED = 'Work area saved — browsing and job alerts now follow it.';
export const NO_MODE = 'Choose at least one kind of job.';

/** The slider's radius by position, in km; the last stop has none: "Anywhere". */
export const RADIUS_STEPS: readonly (number | null)[] = [5, 10, 25, 50, 100, 200, 500, null];
export const LAST_STOP = RADIUS_STEPS.length - 1;

export function stepAt(index: number): number | null {
  return RADIUS_STEPS[index] ?? null;
}

/** Where the slider opens for a saved radius: a radius that is not a stop opens at "Anywhere". */
export function openingIndex(radiusKm: number | null): number {
  if (radiusKm === null) return LAST_STOP;
  const index = RADIUS_STEPS.indexOf(radiusKm);
  return index < 0 ? LAST_STOP : index;
}

/** The work area the page starts from: the user's, or nothing set and both kinds of job. */
export function startingArea(user: User | null): WorkArea {
  return user?.work_area ?? WorkArea.fromJson({});
}

/** The thumb's label while it moves. */
export function stopLabel(index: number): string {
  const km = stepAt(index);
  return km === null ? 'Anywhere' : `${km} km`;
}

/** The violet text beside "How far will you travel?". */
export function distanceLabel(index: number): string {
  const km = stepAt(index);
  return km === null ? 'Anywhere' : `Up to ${km} km`;
}

export type LocationRowState = 'none' | 'saved' | 'fresh';

export function locationRowState(hasLocation: boolean, fixTaken: boolean): LocationRowState {
  if (fixTaken) return 'fresh';
  return hasLocation ? 'saved' : 'none';
}

export const LOCATION_ROWS: Record<LocationRowState, { title: string; subtitle: string }> = {
  none: {
    title: 'Use my current location',
    subtitle: 'We store it roughly (to about 1 km) and never show it to anyone.',
  },
  saved: { title: 'Measured from your saved location', subtitle: 'Tap to update it.' },
  fresh: {
    title: 'Measured from your saved location',
    subtitle: 'Updated just now. Stored roughly (to about 1 km), never shown to anyone.',
  },
};

export type Fix = { readonly latitude: number; readonly longitude: number };

export type WorkAreaChoices = {
  readonly inPerson: boolean;
  readonly remote: boolean;
  readonly index: number;
  readonly hasLocation: boolean;
  /** The position taken on this visit, or null when none was. */
  readonly fix: Fix | null;
};

/** The arguments of `updateWorkArea`, in its order of meaning. */
export type WorkAreaBody = {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly modes: readonly string[];
  readonly radiusKm: number | null;
};

export type SaveDecision =
  { readonly send: false; readonly error: string } | { readonly send: true; readonly body: WorkAreaBody };

function needsLocationText(km: number): string {
  return `Tap "Use my current location" so we know where to measure ${km} km from.`;
}

/**
 * Whether a save may go and what it sends. The position goes only when it
 * was taken on this visit, exactly as the phone gave it (the service rounds
 * it before storing); a saved one stays where it is.
 */
export function saveDecision(choices: WorkAreaChoices): SaveDecision {
  const { inPerson, remote, index, hasLocation, fix } = choices;
  if (!inPerson && !remote) return { send: false, error: NO_MODE };
  const km = inPerson ? stepAt(index) : null;
  if (km !== null && !hasLocation) return { send: false, error: needsLocationText(km) };
  const modes = [...(inPerson ? ['in_person'] : []), ...(remote ? ['remote'] : [])];
  return {
    send: true,
    body: { latitude: fix?.latitude ?? null, longitude: fix?.longitude ?? null, modes, radiusKm: km },
  };
}
