// What the task page shows for a task, decided without React: which sections
// appear and in what order, the progress steps, the price and fact rows, the
// offers line and the overflow menu. The page draws what these answer; the
// service's `can` flags and the task's status decide, never a role table of
// our own.
import type { RemoteConfig } from '@/models/misc';
import type { Task } from '@/models/task';
import type { VIconName } from '@/widgets/icon';
import { dueLabel, timeAgo } from '@/widgets/format';

/** The body's sections, in the order the page lists them. */
export const SECTION_ORDER = [
  'photos',
  'cancellationBanner',
  'beingChecked',
  'archived',
  'chips',
  'title',
  'facts',
  'postedBy',
  'assignedTo',
  'details',
  'timeline',
  'paymentCard',
  'safetyCard',
  'extras',
  'questions',
  'offers',
  'recommend',
] as const;

export type SectionId = (typeof SECTION_ORDER)[number];

/**
 * What the page knows beside the task. `safetyShows` and `extrasHaveContent`
 * are the safety card's and the extras section's own tests of whether they
 * have anything to show.
 */
export type SectionContext = {
  readonly viewerId: number | null;
  /** The remote configuration once loaded; null before. */
  readonly config: RemoteConfig | null;
  readonly safetyShows: (task: Task, viewerId: number | null) => boolean;
  readonly extrasHaveContent: (task: Task) => boolean;
};

const NO_TIMELINE = new Set(['open', 'cancelled', 'expired']);

/** The sections shown for this task, in page order. */
export function visibleSections(task: Task, context: SectionContext): SectionId[] {
  const shows: Record<SectionId, boolean> = {
    photos: task.images.length > 0,
    cancellationBanner: task.cancellation_request !== null,
    beingChecked: task.in_review,
    archived: task.archived,
    chips: true,
    title: true,
    facts: true,
    postedBy: task.poster !== null,
    assignedTo: task.tasker !== null,
    details: true,
    timeline: !NO_TIMELINE.has(task.status),
    paymentCard: task.payment !== null,
    safetyCard: context.safetyShows(task, context.viewerId),
    extras: context.extrasHaveContent(task),
    questions: true,
    offers: true,
    recommend:
      task.status === 'open' &&
      !task.is_mine &&
      !task.in_review &&
      context.config !== null &&
      context.config.recommendEnabled,
  };
  return SECTION_ORDER.filter((id) => shows[id]);
}

// ---------------------------------------------------------------------------
// Progress

export const TIMELINE_STEPS = [
  { title: 'Offer accepted', subtitle: 'Poster chose a Tasker' },
  { title: 'Payment secured', subtitle: 'Money held safely in escrow' },
  { title: 'Job done', subtitle: 'Tasker requested payment' },
  { title: 'Paid out', subtitle: 'Poster released the payment' },
] as const;

const PROGRESS = ['open', 'awaiting_payment', 'assigned', 'completion_requested', 'completed'];

export type Timeline = {
  /** One flag per step of TIMELINE_STEPS. */
  readonly done: readonly boolean[];
  /** The dispute notice goes under the steps. */
  readonly disputed: boolean;
};

/** Which steps are done: those before the status's place in the progress, or the first two for a dispute. */
export function timelineFor(status: string): Timeline {
  if (status === 'disputed') return { done: [true, true, false, false], disputed: true };
  const p = PROGRESS.indexOf(status);
  return { done: TIMELINE_STEPS.map((_, i) => i < p), disputed: false };
}

// ---------------------------------------------------------------------------
// Facts

export type PriceRow = {
  readonly label: 'Agreed price' | 'Task budget';
  readonly amountCents: number;
  /** The budget under an agreed price that differs from it; null otherwise. */
  readonly budgetCents: number | null;
};

export function priceRow(task: Task): PriceRow {
  if (!task.hasAgreedPrice) {
    return { label: 'Task budget', amountCents: task.budget_cents, budgetCents: null };
  }
  const amount = task.accepted_offer?.amount_cents ?? task.payment?.amount_cents ?? task.budget_cents;
  return {
    label: 'Agreed price',
    amountCents: amount,
    budgetCents: amount !== task.budget_cents ? task.budget_cents : null,
  };
}

export type FactRow = { readonly label: string; readonly icon: VIconName; readonly value: string };

/**
 * The place as the task page words it. The province follows the place
 * label only when that label is a suburb or city: when the label already
 * fell back to the province, naming it twice ("Gauteng · Gauteng") says
 * nothing more.
 */
export function locationText(task: Task): string {
  const label = task.locationLabel;
  if (task.isRemote || task.province === null || task.province === label) return label;
  return `${label} · ${task.province}`;
}

export function factRows(task: Task): FactRow[] {
  const rows: FactRow[] = [
    {
      label: 'Location',
      icon: task.isRemote ? 'laptop_outlined' : 'place_outlined',
      value: locationText(task),
    },
    { label: 'When', icon: 'calendar_today_outlined', value: dueLabel(task.due_type, task.due_date) },
    { label: 'Posted', icon: 'schedule_outlined', value: task.posted_ago ?? timeAgo(task.created_at) },
  ];
  if (task.address_line !== null) {
    rows.push({ label: 'Address', icon: 'home_outlined', value: task.address_line });
  }
  if (task.onsite_contact_name !== null) {
    const phone = task.onsite_contact_phone;
    rows.push({
      label: 'On-site contact',
      icon: 'person_pin_outlined',
      value: phone !== null ? `${task.onsite_contact_name} · ${phone}` : task.onsite_contact_name,
    });
  }
  return rows;
}

/** What a viewer who is not the poster reads under "Offers" when they have not offered. */
export function offersCountText(count: number): string {
  if (count === 0) return 'No offers yet — be the first!';
  return `${count} ${count === 1 ? 'person has' : 'people have'} made an offer.`;
}

// ---------------------------------------------------------------------------
// Overflow menu

export type MenuValue = 'edit' | 'again' | 'repeat' | 'cancel_job' | 'report';

export type MenuEntry = {
  readonly value: MenuValue;
  readonly label: string;
  readonly icon: VIconName;
  readonly testID?: string;
};

/**
 * The overflow menu's entries, worked out when it opens: none until the task
 * has loaded. `config` is the remote configuration as it stands then (read,
 * not watched), null while it has not loaded.
 */
export function menuEntries(task: Task | null, config: RemoteConfig | null): MenuEntry[] {
  if (task === null) return [];
  const entries: MenuEntry[] = [];
  if (task.can.edit) entries.push({ value: 'edit', label: 'Edit task', icon: 'edit_outlined' });
  if (task.is_mine) {
    entries.push({ value: 'again', label: 'Post a task like this', icon: 'replay', testID: 'post-again' });
  }
  if (task.is_mine && task.status === 'completed' && config !== null && config.repeat_tasks_enabled) {
    entries.push({ value: 'repeat', label: 'Repeat this task', icon: 'repeat', testID: 'repeat-task' });
  }
  if (task.can.request_cancellation) {
    entries.push({ value: 'cancel_job', label: 'Cancel this job', icon: 'event_busy_outlined' });
  }
  if (!task.is_mine) entries.push({ value: 'report', label: 'Report task', icon: 'flag_outlined' });
  return entries;
}

/** Whether a person on the task is the one looking at it; never when nobody is signed in. */
export function isViewer(personId: number, viewerId: number | null): boolean {
  return viewerId !== null && viewerId === personId;
}
