// What the post-a-task wizard decides without React: the checks before each
// step is left, the body the service gets, how a task fills the fields, the
// price guide and summary lines, the photo limit, the date picker's range and
// the texts the save ends with. The wizard's page and its save only act on
// these.
import type { PickedPhoto } from '@/api/api_client';
import type { JsonMap } from '@/models/json';
import type { Category, Task, TaskImage } from '@/models/task';
import { calendarDay, dayText, type DatePickOptions } from '@/widgets/date_range';
import { dueLabel, parseRandToCents, plural, rand } from '@/widgets/format';

export type LocationType = 'in_person' | 'remote';
export type DueType = 'on_date' | 'before_date' | 'flexible';

/** Everything the five steps hold; every step keeps its part while others are shown. */
export interface WizardFields {
  readonly title: string;
  readonly description: string;
  readonly categoryId: number | null;
  readonly locationType: LocationType;
  readonly province: string | null;
  readonly city: string;
  readonly suburb: string;
  readonly addressLine: string;
  readonly forSomeoneElse: boolean;
  readonly contactName: string;
  readonly contactPhone: string;
  readonly dueType: DueType;
  readonly dueDate: Date | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly budget: string;
  /** The photos of the task being edited, as the service has them. */
  readonly existingPhotos: readonly TaskImage[];
  /** Existing photos the user took away, in the order of removal; deleted when the edit is saved. */
  readonly removedImageIds: readonly number[];
  /** Photos picked in this visit, in the order picked. */
  readonly newPhotos: readonly PickedPhoto[];
}

export const STEP_COUNT = 5;
export const MAX_PHOTOS = 6;
export const DEFAULT_MIN_BUDGET_CENTS = 5000;
export const QUICK_AMOUNTS: readonly number[] = [150, 300, 500, 1000, 2000];
/** The on-site mobile starts with the country code so only the number is left to type. */
export const PHONE_START = '+27 ';

export const STEP_HEADINGS: readonly string[] = [
  'What do you need done?',
  'Tell us more',
  'Where?',
  'When?',
  'Your budget',
];

export const DUE_TYPES: readonly { value: DueType; title: string; subtitle: string }[] = [
  { value: 'on_date', title: 'On a specific date', subtitle: 'It must happen on this day' },
  { value: 'before_date', title: 'Before a date', subtitle: 'Any time up to this day' },
  { value: 'flexible', title: "I'm flexible", subtitle: 'Whenever suits the Tasker' },
];

/** The fields a new wizard starts with, the user's own place filled in. */
export function startFields(
  start: { title?: string | null; categoryId?: number | null },
  user: { province: string | null; city: string | null; suburb: string | null } | null,
): WizardFields {
  return {
    title: start.title ?? '',
    description: '',
    categoryId: start.categoryId ?? null,
    locationType: 'in_person',
    province: user?.province ?? null,
    city: user?.city ?? '',
    suburb: user?.suburb ?? '',
    addressLine: '',
    forSomeoneElse: false,
    contactName: '',
    contactPhone: PHONE_START,
    dueType: 'flexible',
    dueDate: null,
    latitude: null,
    longitude: null,
    budget: '',
    existingPhotos: [],
    removedImageIds: [],
    newPhotos: [],
  };
}

function asDueType(value: string): DueType {
  return value === 'on_date' || value === 'before_date' ? value : 'flexible';
}

/** A budget in cents as the field shows it: "150.50", or "150" for whole rands. */
export function budgetFieldText(cents: number): string {
  const whole = Math.floor(cents / 100);
  const rest = cents % 100;
  return rest === 0 ? String(whole) : `${whole}.${String(rest).padStart(2, '0')}`;
}

/** The fields a task fills (for an edit, or as the start of a copy). */
export function prefillFields(task: Task, current: WizardFields): WizardFields {
  return {
    ...current,
    title: task.title,
    description: task.description,
    categoryId: task.category?.id ?? null,
    locationType: task.location_type === 'remote' ? 'remote' : 'in_person',
    province: task.province ?? current.province,
    city: task.city ?? '',
    suburb: task.suburb ?? '',
    addressLine: task.address_line ?? '',
    latitude: task.latitude,
    longitude: task.longitude,
    dueType: asDueType(task.due_type),
    dueDate: task.due_date ? calendarDay(task.due_date) : null,
    budget: budgetFieldText(task.budget_cents),
    forSomeoneElse: task.onsite_contact_name !== null,
    contactName: task.onsite_contact_name ?? current.contactName,
    contactPhone: task.onsite_contact_phone ?? current.contactPhone,
    existingPhotos: [...task.images],
  };
}

/** A copy of an earlier task: its content, but no photos and no date. */
export function copyFields(template: Task, current: WizardFields): WizardFields {
  return {
    ...prefillFields(template, current),
    existingPhotos: [],
    dueType: 'flexible',
    dueDate: null,
  };
}

/** Photos shown: existing ones not removed plus new ones. */
export function photoCount(fields: WizardFields): number {
  const removed = new Set(fields.removedImageIds);
  return fields.existingPhotos.filter((p) => !removed.has(p.id)).length + fields.newPhotos.length;
}

/** The new photos after a pick: as many of the picked ones as still fit, in the order returned. */
export function withPicked(fields: WizardFields, picked: readonly PickedPhoto[]): readonly PickedPhoto[] {
  const room = Math.max(0, MAX_PHOTOS - photoCount(fields));
  return [...fields.newPhotos, ...picked.slice(0, room)];
}

/**
 * The first problem that keeps a step from being left, or null. Lengths and
 * emptiness count after trimming.
 */
export function validateStep(step: number, fields: WizardFields, minBudgetCents: number): string | null {
  const inPerson = fields.locationType === 'in_person';
  switch (step) {
    case 0:
      if (fields.title.trim().length < 5) return 'Give your task a short title (at least 5 characters)';
      if (fields.categoryId === null) return 'Pick a category';
      return null;
    case 1:
      if (fields.description.trim().length < 20) return 'Add a few more details (at least 20 characters)';
      return null;
    case 2:
      if (inPerson && (fields.province === null || fields.province === '')) return 'Choose a province';
      if (inPerson && fields.city.trim() === '') return 'Enter the city or town';
      if (inPerson && fields.suburb.trim() === '') return 'Enter the suburb';
      if (fields.forSomeoneElse && fields.contactName.trim() === '') return "Add the on-site contact's name";
      return null;
    case 3:
      if (fields.dueType !== 'flexible' && fields.dueDate === null) return 'Pick a date';
      return null;
    case 4: {
      const cents = parseRandToCents(fields.budget);
      if (cents === null || cents < minBudgetCents) return `Budgets start at ${rand(minBudgetCents)}`;
      return null;
    }
    default:
      return null;
  }
}

export { dayText };

/**
 * The task as the service gets it, keys in a fixed order. An edit sends every
 * field again; with no one else on site it clears the on-site contact.
 */
export function taskBody(fields: WizardFields, editing: boolean): JsonMap {
  const inPerson = fields.locationType === 'in_person';
  const body: JsonMap = {
    title: fields.title.trim(),
    description: fields.description.trim(),
    category_id: fields.categoryId,
    location_type: fields.locationType,
  };
  if (inPerson) {
    body.province = fields.province;
    body.city = fields.city.trim();
    body.suburb = fields.suburb.trim();
    body.address_line = fields.addressLine.trim();
  }
  body.due_type = fields.dueType;
  body.due_date = fields.dueDate ? dayText(fields.dueDate) : null;
  body.budget_cents = parseRandToCents(fields.budget);
  if (inPerson && fields.latitude !== null && fields.longitude !== null) {
    body.latitude = fields.latitude;
    body.longitude = fields.longitude;
  }
  if (fields.forSomeoneElse) {
    body.onsite_contact_name = fields.contactName.trim();
    body.onsite_contact_phone = fields.contactPhone.replace(/\s/g, '');
  } else if (editing) {
    body.onsite_contact_name = null;
    body.onsite_contact_phone = null;
  }
  return body;
}

/** "That's R1,500.50" under the budget field, or null without an amount. */
export function budgetLine(text: string): string | null {
  const cents = parseRandToCents(text);
  return cents !== null && cents >= 1 ? `That's ${rand(cents)}` : null;
}

/** The typical price of the chosen category, when the loaded categories carry one. */
export function priceGuideText(
  categories: readonly Category[] | undefined,
  categoryId: number | null,
): string | null {
  const category = categories?.find((c) => c.id === categoryId);
  if (!category || category.from_cents === null || category.to_cents === null) return null;
  let text = `Typical price for ${category.name}: ${rand(category.from_cents)}`;
  if (category.from_cents < category.to_cents) text += ` – ${rand(category.to_cents)}`;
  if (category.jobs >= 3) text += ` (from ${category.jobs} recent jobs)`;
  return text;
}

/** The summary card's grey line: place, when and budget. */
export function summaryLine(fields: WizardFields): string {
  const place =
    fields.locationType === 'remote'
      ? 'Remote'
      : [fields.suburb, fields.city].filter((p) => p !== '').join(', ');
  const parts = [place, dueLabel(fields.dueType, fields.dueDate)];
  const cents = parseRandToCents(fields.budget);
  if (cents !== null && cents > 0) parts.push(rand(cents));
  return parts.filter((p) => p !== '').join(' · ');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Where the date picker opens: the due date or three days on, never before today, up to a year ahead. */
export function datePickOptions(dueDate: Date | null, now: Date): DatePickOptions {
  const today = calendarDay(now);
  const proposed = dueDate ?? new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3);
  return {
    first: today,
    initial: proposed < today ? today : proposed,
    last: new Date(now.getTime() + 365 * DAY_MS),
  };
}

/** The refused-photo dialog's message. */
export function refusedPhotosMessage(count: number, editing: boolean): string {
  const lead = count === 1 ? "One photo wasn't" : `${count} photos weren't`;
  return (
    `${lead} added because it seems to show a phone number, email or social handle (for example a business card). ` +
    `Your task was still ${editing ? 'saved' : 'posted'} — you can add other photos by editing it.`
  );
}

/** Photos that failed for another reason than contact details: the save still counts. */
export interface PhotoFailures {
  readonly uploads: number;
  readonly removals: number;
}

/**
 * What the closing message adds when photos failed, or "" when none did; a
 * save that lost photos must not read as plain success.
 */
export function photoFailureNotice({ uploads, removals }: PhotoFailures): string {
  const parts: string[] = [];
  if (uploads > 0) {
    parts.push(
      `${plural(uploads, 'photo')} couldn't be uploaded — you can add ${uploads === 1 ? 'it' : 'them'} by editing the task.`,
    );
  }
  if (removals > 0) {
    parts.push(
      `${plural(removals, 'photo')} couldn't be removed — you can remove ${removals === 1 ? 'it' : 'them'} by editing the task.`,
    );
  }
  return parts.join(' ');
}

/** The closing message and whether it is red. */
export function closingMessage(success: string, failures: PhotoFailures): { text: string; error: boolean } {
  const notice = photoFailureNotice(failures);
  if (notice === '') return { text: success, error: false };
  const lead = /[.!?]$/.test(success) ? success : `${success}.`;
  return { text: `${lead} ${notice}`, error: true };
}

export const POSTED_TEXT = "Task posted! We'll let you know when offers come in.";
export const INVITE_FAILED_TEXT = "Task posted. You can ask your Tasker for an offer once it's live.";
export const UPDATED_TEXT = 'Task updated';
