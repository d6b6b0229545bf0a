// What the Tasker onboarding wizard decides without drawing anything: each
// step's check, the answers as the become-tasker request carries them,
// whether the week is worth a second request, and what the done page says
// for the user the service answered with.
import { listedProvince, PROVINCES } from '@/models/provinces';
import type { Availability } from '@/models/portfolio';
import type { Membership } from '@/models/membership';
import type { User } from '@/models/user';
import { membershipPrice } from '@/flows/paywall/paywall_rules';
import { longDate } from '@/widgets/format';
import type { VIconName } from '@/widgets/icon';

/** The question steps; the done page comes after them as step 5. */
export const STEP_COUNT = 5;
export const DONE_STEP = 5;
export const INTRO_MAX = 500;

export const STEP_HEADINGS: readonly string[] = [
  'Our promise to posters',
  'What can you help with?',
  'Your keywords',
  'Where you work & about you',
  'When are you free?',
  "You're in!",
];

export const AVAILABILITY_FAILED =
  "You're in! We couldn't save your availability — set it later in your account.";

/** The answers the steps collect, as the screen holds them. */
export type OnboardingAnswers = {
  readonly agreed: boolean;
  /** In the order of choosing. */
  readonly categoryIds: readonly number[];
  readonly keywords: readonly string[];
  readonly province: string | null;
  /** The town or city field as typed. */
  readonly city: string;
  /** The intro field as typed. */
  readonly intro: string;
};

/** The answers a new wizard starts with: the area and intro come from the profile. */
export function startAnswers(user: User | null): OnboardingAnswers {
  return {
    agreed: false,
    categoryIds: [],
    keywords: [],
    province: user?.province ?? null,
    city: user?.city ?? '',
    intro: user?.bio ?? '',
  };
}

/** The message that keeps the wizard on `step`, or null when it may move on. */
export function validateStep(step: number, answers: OnboardingAnswers): string | null {
  switch (step) {
    case 0:
      return answers.agreed ? null : 'Please tick "I agree" to continue';
    case 1:
      return answers.categoryIds.length > 0 ? null : 'Pick at least one category';
    case 3:
      return answers.province !== null && answers.province !== '' && answers.city.trim() !== ''
        ? null
        : 'Choose your province and town / city';
    default:
      return null;
  }
}

/** The chosen ids with `id` added at the end, or taken out when it was there. */
export function toggleCategory(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id];
}

/** The become-tasker request's body, its keys in the order the service documents. */
export type BecomeTaskerBody = {
  readonly category_ids: number[];
  readonly keywords: string;
  readonly province: string | null;
  readonly city: string;
  readonly bio?: string;
  readonly accept_rules: true;
};

export function becomeTaskerBody(answers: OnboardingAnswers): BecomeTaskerBody {
  const bio = answers.intro.trim();
  return {
    category_ids: [...answers.categoryIds],
    keywords: answers.keywords.join(', '),
    province: answers.province,
    city: answers.city.trim(),
    ...(bio === '' ? {} : { bio }),
    accept_rules: true,
  };
}

/** The week with its note to send after the become-tasker request, or null when there is nothing to send. */
export function availabilityToSend(availability: Availability, noteText: string): Availability | null {
  const week = availability.withNote(noteText);
  return week.isEmpty ? null : week;
}

/** The drop-down's provinces: the service's list when it sends one, else the nine. */
export function provinceChoices(remote: readonly string[] | null | undefined): readonly string[] {
  return remote && remote.length > 0 ? remote : PROVINCES;
}

/** What the drop-down shows: the chosen province only when it is one of the choices. */
export function shownProvince(province: string | null, choices: readonly string[]): string {
  return listedProvince(province, choices);
}

/** The app bar's title; the done page's follows the user the service answered with. */
export function wizardTitle(step: number, returned: User | null): string {
  if (step < STEP_COUNT) return `Start earning · ${step + 1} of ${STEP_COUNT}`;
  return returned?.isApprovedTasker ? 'Welcome, Tasker' : 'Get approved';
}

/** The membership sentence under the welcome heading. */
export function membershipLine(membership: Membership | null | undefined): string {
  if (!membership || !membership.enabled) return 'You can now make offers and message posters.';
  const price = membershipPrice(membership);
  if (membership.status === 'trialing') {
    const until = membership.current_period_end ? ` until ${longDate(membership.current_period_end)}` : '';
    return `Make offers and message posters free${until}. After that it's just ${price} a month — cancel any time.`;
  }
  if (membership.is_active) return 'Your membership is active. Start making offers!';
  return `Subscribe for ${price} a month to start making offers.`;
}

/** One card of "Get ready for your first job". */
export type TodoCard = {
  readonly key: 'work-area' | 'payout' | 'membership';
  readonly title: string;
  readonly subtitle: string;
  readonly done: boolean;
  /** Drawn while the card is not done; a done card shows a green tick. */
  readonly icon: VIconName;
  readonly location: string;
};

export function todoCards(user: User | null): TodoCard[] {
  return [
    {
      key: 'work-area',
      title: 'Set your work area',
      subtitle: "How far you'll travel, and whether you take remote jobs.",
      done: user?.work_area?.isSet ?? false,
      icon: 'travel_explore',
      location: '/account/work-area',
    },
    {
      key: 'payout',
      title: 'Add your bank details',
      subtitle: 'So we can pay you as soon as a poster releases payment.',
      done: user?.has_payout_details ?? false,
      icon: 'account_balance_outlined',
      location: '/account/payout',
    },
    {
      key: 'membership',
      title: 'Your membership',
      subtitle: 'See your free month and plan details.',
      done: false,
      icon: 'workspace_premium',
      location: '/membership',
    },
  ];
}

/** The done page: the approval checklist, or the welcome with its to-do cards. */
export type DonePage =
  | { readonly kind: 'approval' }
  | {
      readonly kind: 'welcome';
      readonly heading: string;
      readonly line: string;
      readonly todos: readonly TodoCard[];
    };

/** Drawn for `user`: the approval checklist unless the user is an approved Tasker or there is none. */
export function donePage(user: User | null): DonePage {
  if (user !== null && !user.isApprovedTasker) return { kind: 'approval' };
  const membership = user?.membership ?? null;
  return {
    kind: 'welcome',
    heading: membership?.isTrial ? 'Your free month has started' : "You're a Velmora Tasker",
    line: membershipLine(membership),
    todos: todoCards(user),
  };
}

/** The documents the approval checklist names. */
export const APPROVAL_NEEDS: readonly { readonly icon: VIconName; readonly text: string }[] = [
  { icon: 'badge_outlined', text: 'SA ID or passport, and a selfie' },
  { icon: 'maps_home_work_outlined', text: 'Proof of address (under 3 months old)' },
  { icon: 'account_balance_outlined', text: 'A bank confirmation letter' },
  { icon: 'local_police_outlined', text: 'A criminal check — biometrics at PostNet (R355)' },
  { icon: 'workspace_premium', text: 'Trade certificate (electricians, plumbers and other trades)' },
];
