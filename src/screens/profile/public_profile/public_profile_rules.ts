// What the public profile shows, without the page: who is looking (the
// person themselves, someone else, or nobody signed in) and what that
// offers in the app bar and the menu; the trust badges; the three counts;
// the portfolio heading's count; whether a review can be answered and its
// grey footer line; and the reply dialog's answer.
import type { BlockedPerson } from '@/models/blocked_person';
import type { RemoteConfig, Review } from '@/models/misc';
import type { User } from '@/models/user';
import { palette } from '@/theme';
import type { VIconName } from '@/widgets/icon';
import { plural, timeAgo } from '@/widgets/format';

export const PAGE_TITLE = 'Profile';
export const FALLBACK = '/home';
export const EDIT_LOCATION = '/account/edit';

export const NO_REVIEWS_YET = 'No reviews yet.';
export const NO_REVIEWER_NAME = 'Velmora user';

export const REPLY_TITLE = 'Reply to this review';
export const REPLY_HINT =
  'Thank them, or explain politely. Everyone can see your reply, and you can only reply once.';
export const REPLY_MAX_LENGTH = 1000;
export const REPLY_POSTED = 'Reply posted.';

/** Whose profile this is to the person looking at it. */
export type ViewerCase = 'own' | 'other' | 'none';

export function viewerCase(viewerId: number | null, id: number): ViewerCase {
  if (viewerId === null) return 'none';
  return viewerId === id ? 'own' : 'other';
}

export interface HeartLook {
  readonly saved: boolean;
  readonly tooltip: string;
}

export interface AppBarActions {
  /** "Edit profile", on the person's own profile only. */
  readonly pencil: boolean;
  /** The save-to-My-Taskers heart, or null when there is none. */
  readonly heart: HeartLook | null;
  /** The menu with the report and block entries. */
  readonly menu: boolean;
}

/**
 * The app bar's actions. `person` is the person as last held: null while
 * they first load or when they never loaded, so the heart waits for them;
 * the menu does not.
 */
export function appBarActions(viewer: ViewerCase, person: User | null): AppBarActions {
  const other = viewer === 'other';
  const heart =
    other && person !== null && person.is_tasker
      ? {
          saved: person.is_favourite,
          tooltip: person.is_favourite ? 'Remove from My Taskers' : 'Save to My Taskers',
        }
      : null;
  return { pencil: viewer === 'own', heart, menu: other };
}

/** The "Ask … for an offer" button, on someone else's profile of a Tasker only. */
export function askLabel(viewer: ViewerCase, person: User): string | null {
  if (viewer !== 'other' || !person.is_tasker) return null;
  return `Ask ${person.firstName} for an offer`;
}

export type MenuChoice = 'report' | 'block' | 'unblock';

export interface MenuEntry {
  readonly value: MenuChoice;
  readonly label: string;
  readonly icon: VIconName;
  readonly iconColor?: string;
  readonly testID: string;
}

/**
 * The menu as it opens. `blocked` is the blocked list as held at that
 * moment, or null while it loads or after it failed: then the entry offers
 * to block, and the service answers a second block of the same person.
 */
export function menuEntries(id: number, blocked: readonly BlockedPerson[] | null): MenuEntry[] {
  const listed = blocked?.some((p) => p.id === id) ?? false;
  return [
    { value: 'report', label: 'Report contact sharing', icon: 'flag_outlined', testID: 'profile-report' },
    listed
      ? {
          value: 'unblock',
          label: 'Unblock',
          icon: 'block_rounded',
          iconColor: palette.error,
          testID: 'profile-block',
        }
      : {
          value: 'block',
          label: 'Block',
          icon: 'block_rounded',
          iconColor: palette.error,
          testID: 'profile-block',
        },
  ];
}

/** The first name the report and block dialogs name; none before the person has loaded. */
export function personName(person: User | null): string | null {
  return person?.firstName ?? null;
}

export interface Badge {
  readonly label: string;
  readonly icon: VIconName;
  readonly color: string;
  readonly testID?: string;
}

function levelIcon(key: string | null): VIconName {
  if (key === 'top') return 'emoji_events_outlined';
  if (key === 'trusted') return 'thumb_up_outlined';
  return 'trending_up_rounded';
}

/**
 * The trust badges in their order, or none at all: the row is there for a
 * Tasker, a completion rate, a police clearance or a level. Being verified
 * alone brings no row; the name then carries the verified mark by itself.
 */
export function trustBadges(person: User): Badge[] {
  const hasRow =
    person.is_tasker ||
    person.completion_rate !== null ||
    person.has_police_clearance ||
    person.levelLabel !== null;
  if (!hasRow) return [];
  const badges: Badge[] = [];
  if (person.levelLabel !== null) {
    badges.push({
      label: person.levelLabel,
      icon: levelIcon(person.levelKey),
      color: palette.brandViolet,
      testID: 'tasker-level',
    });
  } else if (person.is_tasker) {
    badges.push({ label: 'Velmora Tasker', icon: 'workspace_premium', color: palette.brandViolet });
  }
  if (person.is_verified) badges.push({ label: 'ID verified', icon: 'verified', color: palette.brandViolet });
  if (person.completion_rate !== null) {
    badges.push({ label: `${person.completion_rate}% completion`, icon: 'task_alt', color: palette.green });
  }
  if (person.has_police_clearance) {
    badges.push({ label: 'Police clearance', icon: 'local_police_outlined', color: palette.green });
  }
  return badges;
}

export interface Stat {
  readonly value: string;
  readonly label: string;
  readonly icon: VIconName;
}

/** The three count cards: jobs done, tasks posted, the rating. */
export function stats(person: User): [Stat, Stat, Stat] {
  const done = person.completed_tasks_count;
  const posted = person.posted_tasks_count;
  const rated = person.rating_count !== 0;
  return [
    { value: String(done), label: done === 1 ? 'Job done' : 'Jobs done', icon: 'task_alt' },
    { value: String(posted), label: posted === 1 ? 'Task posted' : 'Tasks posted', icon: 'post_add_rounded' },
    {
      value: rated ? person.rating_avg.toFixed(1) : '–',
      label: rated ? plural(person.rating_count, 'review') : 'No reviews',
      icon: 'star_rounded',
    },
  ];
}

/** The count beside "Portfolio", or null when there are no photos to show. */
export function portfolioCount(person: User): number | null {
  if (person.portfolio.length === 0) return null;
  return person.portfolio_count > 0 ? person.portfolio_count : person.portfolio.length;
}

/** Whether the week is worth a section: a slot on some day, or a note. */
export function showsAvailability(person: User): boolean {
  return person.availability !== null && !person.availability.isEmpty;
}

/**
 * Whether a review offers "Reply": not yet answered, the service lets this
 * viewer answer it, and replies are switched on. Until the settings have
 * loaded they count as off.
 */
export function canReply(review: Review, config: RemoteConfig | undefined): boolean {
  return review.reply === null && review.can_reply && config?.review_replies_enabled === true;
}

export function reviewerName(review: Review): string {
  return review.reviewer?.name ?? NO_REVIEWER_NAME;
}

/** The grey line under a review: the task, the reviewed person's side, how long ago. */
export function reviewFooter(review: Review): string {
  const parts: string[] = [];
  if (review.taskTitle !== null) parts.push(review.taskTitle);
  parts.push(review.role === 'as_tasker' ? 'as Tasker' : 'as Poster');
  // A review without a date says nothing of when, rather than ending on " · ".
  const ago = timeAgo(review.created_at);
  if (ago !== '') parts.push(ago);
  return parts.join(' · ');
}

/** How the reply dialog closed: "Post reply", "Cancel", or dismissed (undefined). */
export type ReplyAnswer = boolean | undefined;

/** The body to post, or null when nothing is sent: not "Post reply", or only blanks typed. */
export function replyBody(answer: ReplyAnswer, text: string): { body: string } | null {
  if (answer !== true) return null;
  const body = text.trim();
  return body === '' ? null : { body };
}
