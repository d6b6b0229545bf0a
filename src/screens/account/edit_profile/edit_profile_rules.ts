// What the edit profile page decides without drawing anything: the fields it
// opens with, where the province list starts, the body a save sends, the
// message after a new photo, and the deletion dialog's checks and request.
import type { JsonMap } from '@/models/json';
import { listedProvince } from '@/models/provinces';
import type { User } from '@/models/user';
import type { PhotoRequest } from '@/services/photo_picker';

export const PAGE_TITLE = 'Edit profile';
export const FALLBACK = '/account';

export const SAVE_LABEL = 'Save changes';
export const SAVED = 'Profile updated';
export const BIO_MAX_LENGTH = 500;
export const SKILLS_HELPER = 'Comma separated, e.g. Cleaning, Painting, Deliveries';

export const CHANGE_PHOTO = 'Change profile photo';
export const PENDING_TEXT = 'Your old photo stays up until Velmora checks it.';
export const PHOTO_UPDATED = 'Photo updated';
export const PHOTO_WAITING =
  'Thanks! Your new photo is waiting for approval — your old photo stays up until Velmora checks it.';

/** A profile photo: from the gallery only, small enough for an avatar. */
export const AVATAR_PHOTO: PhotoRequest = { source: 'gallery', quality: 0.85, maxWidth: 800 };

export const DELETE_LINK = 'Delete my account';
export const DELETE_TITLE = 'Delete your account?';
export const DELETE_TEXT =
  "We'll close your account and remove your personal information, as required by POPIA.\n\n" +
  'You have 14 days to change your mind — just log in again to cancel the deletion. Open tasks must be completed or cancelled first, and any money in escrow must be paid out.';
export const PASSWORD_LABEL = 'Confirm your password';
export const TYPE_DELETE_LABEL = 'Type DELETE to confirm';
export const TYPE_DELETE = 'Type DELETE to confirm.';
export const ENTER_PASSWORD = 'Enter your password to confirm.';
export const KEEP_LABEL = 'Keep account';
export const DELETE_LABEL = 'Delete account';
export const SCHEDULED_TITLE = 'Deletion scheduled';

/** The texts of the page's fields, and the province as it stands. */
export type ProfileFields = {
  readonly name: string;
  readonly phone: string;
  readonly bio: string;
  readonly skills: string;
  /** The chosen province, else the user's stored one, as stored; null for none. */
  readonly province: string | null;
  readonly city: string;
  readonly suburb: string;
};

/** The fields as the page opens them, from the user read once; nobody signed in opens them empty. */
export function initialFields(user: User | null): ProfileFields {
  return {
    name: user?.full_name ?? user?.name ?? '',
    phone: user?.phone ?? '',
    bio: user?.bio ?? '',
    skills: (user?.skills ?? []).join(', '),
    province: user?.province ?? null,
    city: user?.city ?? '',
    suburb: user?.suburb ?? '',
  };
}

/** Skills are edited and sent for anyone who earns: a Tasker, or one who signed up to become one. */
export function editsSkills(user: User | null): boolean {
  return user?.showsTaskerTools ?? false;
}

/**
 * Where the drop-down starts: on the province only when it is exactly one of
 * the nine; "gauteng" or a name of the past starts it empty, though a save
 * still sends the stored value back.
 */
export function provinceChoice(province: string | null): string {
  return listedProvince(province);
}

/** Split at every comma, each piece trimmed, empty ones dropped; an empty field is []. */
export function skillList(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/**
 * The body of PUT "/me", its keys in this order. Nothing is checked here:
 * the service judges every value. Only plain spaces leave the phone number,
 * so a tab or another kind of space reaches the service as typed.
 */
export function profileBody(fields: ProfileFields, withSkills: boolean): JsonMap {
  const body: JsonMap = {
    name: fields.name.trim(),
    phone: fields.phone.split(' ').join(''),
    bio: fields.bio.trim(),
    suburb: fields.suburb.trim(),
    city: fields.city.trim(),
    province: fields.province,
  };
  if (withSkills) body['skills'] = skillList(fields.skills);
  return body;
}

/** What a new photo's answer says: waiting for approval while the service holds it back. */
export function avatarMessage(user: User): string {
  return user.avatar_pending_url ? PHOTO_WAITING : PHOTO_UPDATED;
}

/**
 * A user who joined through a provider sign-in button confirms with the word
 * DELETE. Nobody signed in, or a service that sent no `has_password` (the
 * record reads it as true), confirms with a password.
 */
export function confirmsWithPassword(user: User | null): boolean {
  return user?.has_password ?? true;
}

export type DeletionCheck = { readonly error: string } | { readonly typed: string };

/** The dialog's checks on "Delete account", in order; the text passes exactly as typed. */
export function deletionCheck(withPassword: boolean, typed: string): DeletionCheck {
  if (!withPassword && typed.trim().toUpperCase() !== 'DELETE') return { error: TYPE_DELETE };
  if (typed === '') return { error: ENTER_PASSWORD };
  return { typed };
}

/**
 * What goes to `ApiClient.deleteAccount`: the password exactly as typed,
 * spaces and all, or for a user without one no password and the word
 * "DELETE" as the service spells it, whatever was typed.
 */
export function deletionRequest(
  withPassword: boolean,
  typed: string,
): { readonly password: string; readonly confirm: string | null } {
  return withPassword ? { password: typed, confirm: null } : { password: '', confirm: 'DELETE' };
}

/** The "Deletion scheduled" dialog's text under the service's own answer. */
export function scheduledText(answer: string): string {
  return `${answer}\n\nYour account will be permanently removed in 14 days. Log in before then to keep it.`;
}
