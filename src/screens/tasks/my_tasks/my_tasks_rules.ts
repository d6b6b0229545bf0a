// What My tasks shows, as plain data: the status filters of its chips, the
// tab it opens on, the key of each list it loads and the empty view of each
// tab and filter. The screen only draws what these say.
import type { VIconName } from '@/widgets/icon';

/** Whose tasks a tab lists: the ones the user posted, or the jobs they work on. */
export type TaskRole = 'poster' | 'tasker';

/** The tabs, in the order they stand. */
export const MY_TASK_TABS: readonly { readonly role: TaskRole; readonly label: string }[] = [
  { role: 'poster', label: 'Posted by me' },
  { role: 'tasker', label: "I'm working on" },
];

export interface StatusFilter {
  /** The status the service is asked for; null for every status. */
  readonly status: string | null;
  readonly label: string;
}

/**
 * The chips, in order. "awaiting_payment" has no chip of its own: such tasks
 * show under "All". The chip says "Disputed" where a task's own status chip
 * says "In dispute".
 */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  { status: null, label: 'All' },
  { status: 'open', label: 'Open' },
  { status: 'assigned', label: 'Assigned' },
  { status: 'completion_requested', label: 'Payment requested' },
  { status: 'completed', label: 'Completed' },
  { status: 'disputed', label: 'Disputed' },
  { status: 'cancelled', label: 'Cancelled' },
  { status: 'expired', label: 'Expired' },
];

/** The tab the page opens on: a Tasker-only account works jobs, everyone else posts. */
export function firstTab(accountType: string | null | undefined): TaskRole {
  return accountType === 'tasker' ? 'tasker' : 'poster';
}

/** Which list one tab shows: each combination is loaded, and kept, on its own. */
export interface MyTasksKey {
  readonly archived: boolean;
  readonly role: TaskRole;
  readonly status: string | null;
}

export function myTasksKey(role: TaskRole, status: string | null, archived: boolean): MyTasksKey {
  return { archived, role, status };
}

/** What the empty view's button does. */
export type EmptyAction = 'post' | 'browse' | 'showAll';

export interface EmptyContent {
  readonly icon: VIconName;
  readonly title: string;
  readonly message: string;
  readonly actionLabel: string;
  readonly action: EmptyAction;
}

/** The empty view of a tab under a filter; the archived flag does not change it. */
export function emptyContent(role: TaskRole, filter: StatusFilter): EmptyContent {
  if (filter.status === null) {
    return role === 'poster'
      ? {
          icon: 'post_add_rounded',
          title: 'No tasks posted yet',
          message: 'Post your first task and get offers from locals.',
          actionLabel: 'Post a task',
          action: 'post',
        }
      : {
          icon: 'work_outline_rounded',
          title: 'No jobs yet',
          message: 'Browse open tasks and make an offer to start earning.',
          actionLabel: 'Browse tasks',
          action: 'browse',
        };
  }
  const label = filter.label.toLowerCase();
  const things = role === 'poster' ? 'tasks' : 'jobs';
  return {
    icon: 'filter_alt_off_outlined',
    title: `No ${label} tasks`,
    message: `None of your ${things} are "${label}" right now.`,
    actionLabel: 'Show all',
    action: 'showAll',
  };
}
