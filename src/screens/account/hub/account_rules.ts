// What the account hub shows for a signed-in user, decided without React:
// the roles, the two banners, the groups with their entries in order and
// every subtitle, the membership line and the website switch's texts. The
// hub is a pure view of the user and the remote configuration, so each of
// these is computed again on every build.
import type { Membership } from '@/models/membership';
import { AppControl, type RemoteConfig } from '@/models/misc';
import type { Availability } from '@/models/portfolio';
import type { EmergencyContact } from '@/models/safety';
import type { User } from '@/models/user';
import { WorkArea } from '@/models/v5';
import { palette } from '@/theme';
import { longDate, plural, rand } from '@/widgets/format';
import type { VIconName } from '@/widgets/icon';
import { parseUrl } from '@/util/url';

// ---------------------------------------------------------------------------
// Roles

export type Roles = {
  /** The service reports the user as a Tasker. */
  readonly tasker: boolean;
  /** A Tasker, or someone who signed up to earn. */
  readonly earner: boolean;
  /** Neither: the hub leads this user to the tasks they posted. */
  readonly customerOnly: boolean;
};

export function rolesOf(user: User): Roles {
  const tasker = user.is_tasker;
  const earner = tasker || user.wantsToEarn;
  return { tasker, earner, customerOnly: !earner };
}

// ---------------------------------------------------------------------------
// Banners

export type HubBanner = {
  readonly key: 'application-banner' | 'verification-banner';
  readonly icon: VIconName;
  readonly title: string;
  readonly message: string;
  readonly color: string;
  /** The filled button under the message, or null for a banner without one. */
  readonly button: { readonly label: string; readonly color: string; readonly route: string } | null;
};

const APPLICATION = '/tasker/application';

/** The Tasker application banner: only for a Tasker who is not approved yet. */
export function applicationBanner(user: User): HubBanner | null {
  if (!user.is_tasker || user.isApprovedTasker) return null;
  const banner = (icon: VIconName, title: string, message: string, color: string, label: string) => ({
    key: 'application-banner' as const,
    icon,
    title,
    message,
    color,
    button: { label, color, route: APPLICATION },
  });
  switch (user.tasker_status) {
    case 'in_review':
      return banner(
        'hourglass_top_rounded',
        'Application in review',
        user.screening_text ?? "We review new Taskers within 2–3 working days. We'll let you know.",
        palette.blue,
        'View application',
      );
    case 'rejected':
      return banner(
        'error_outline_rounded',
        'Your application needs attention',
        user.tasker_status_note ?? "Replace the documents we couldn't accept and send it again.",
        palette.error,
        'Continue application',
      );
    default:
      return banner(
        'badge_outlined',
        'Get approved to start earning',
        'Upload your ID, proof of address, bank letter and criminal check (biometrics at PostNet). We review them within 2–3 working days.',
        palette.amber,
        'Continue application',
      );
  }
}

const VERIFY = '/account/verify';

/** The identity verification banner: never for a Tasker, never once verified. */
export function verificationBanner(user: User): HubBanner | null {
  if (user.is_verified || user.is_tasker) return null;
  // The button stays amber on the red banner too.
  const verify = { label: 'Verify account', color: palette.amber, route: VERIFY };
  switch (user.verification_status) {
    case 'pending':
      return {
        key: 'verification-banner',
        icon: 'hourglass_top_rounded',
        title: 'Verification in review',
        message: "We're checking your ID. This usually takes less than a day.",
        color: palette.amber,
        button: null,
      };
    case 'rejected':
      return {
        key: 'verification-banner',
        icon: 'assignment_ind_outlined',
        title: 'Verification unsuccessful',
        message: 'Please upload a clearer ID document and selfie.',
        color: palette.error,
        button: verify,
      };
    default:
      return {
        key: 'verification-banner',
        icon: 'assignment_ind_outlined',
        title: 'Verify your account',
        message: user.wantsToEarn
          ? 'Verified Taskers win more jobs and can be paid out. Add your SA ID and a selfie.'
          : 'A verified badge helps Taskers trust your tasks. Add your SA ID and a selfie.',
        color: palette.amber,
        button: verify,
      };
  }
}

/** The two earnings cards, for an earner. */
export function showsEarnings(user: User): boolean {
  return rolesOf(user).earner;
}

/** The start-earning card, for everyone the service does not report as a Tasker (earners too). */
export function showsStartEarning(user: User): boolean {
  return !user.is_tasker;
}

// ---------------------------------------------------------------------------
// Subtitles

export function taskerApplicationSubtitle(taskerStatus: string): string {
  switch (taskerStatus) {
    case 'documents_needed':
      return 'Upload your documents to get approved';
    case 'in_review':
      return 'Application in review';
    case 'approved':
      return 'Approved Tasker';
    case 'rejected':
      return 'Application needs attention';
    default:
      return 'Not started';
  }
}

/** The membership entry's line, from what the service reports. */
export function _membershipSubtitle(membership: Membership | null): string {
  if (membership === null) return 'Plan and billing';
  if (!membership.enabled) return 'Free for everyone right now';
  switch (membership.displayStatus) {
    case 'trialing':
      return `Free trial · ${plural(membership.daysLeft, 'day')} left`;
    case 'ending':
      return `Ending soon · ends ${longDate(membership.current_period_end)}`;
    case 'active':
      return `Active · renews ${longDate(membership.current_period_end)}`;
    case 'past_due':
      return 'Payment overdue — update to keep bidding';
    case 'cancelled':
    case 'expired':
      return 'Expired — subscribe to bid again';
    default:
      return 'Not started';
  }
}

/** Without a work area of their own, a Tasker counts as in person and remote with no base. */
export function workAreaSubtitle(workArea: WorkArea | null): string {
  return (workArea ?? WorkArea.fromJson({})).summary;
}

export function portfolioSubtitle(count: number): string {
  if (count < 1) return "Add photos of jobs you've done";
  return `${plural(count, 'photo')} of your work`;
}

export function availabilitySubtitle(availability: Availability | null): string {
  if (availability === null || availability.isEmpty) return "Let posters know when you're free";
  return `Available ${plural(availability.daysAvailable, 'day')} a week`;
}

export function payoutSubtitle(user: User): string {
  if (!user.has_payout_details) return "Add the account you'll be paid into";
  return `${user.payout_bank ?? 'Bank'} •••• ${user.payout_account_last4 ?? ''}`;
}

export function voucherSubtitle(creditCents: number): string {
  if (creditCents < 1) return "Give a voucher, or redeem one you've received";
  return `You have ${rand(creditCents)} credit · give or redeem a voucher`;
}

export function emergencyContactSubtitle(contact: EmergencyContact): string {
  if (!contact.isSet) return 'Who we alert if you press the emergency button';
  return contact.name ?? contact.phone ?? 'Added';
}

// ---------------------------------------------------------------------------
// Groups and entries

/** An entry's key: its words in lower case joined by hyphens ("Tasks I've posted" is "tasks-ive-posted"). */
export function entryKey(title: string): string {
  return title
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .join('-');
}

type Texts = {
  readonly key: string;
  readonly icon: VIconName;
  readonly title: string;
  readonly subtitle: string | null;
};

export type HubEntry =
  /** A row that opens another page of the app (`_item`). */
  | (Texts & { readonly kind: 'item'; readonly route: string })
  /** "Share Velmora": the share sheet. */
  | (Texts & { readonly kind: 'share' })
  /** "Download my data": the web site's page in the browser. */
  | (Texts & { readonly kind: 'download' })
  | { readonly kind: 'websiteSwitch'; readonly key: 'website-page-switch' };

export type HubGroup = {
  readonly key: string;
  readonly title: string;
  readonly entries: readonly HubEntry[];
};

/** The two switches of the remote configuration the hub reads; off until it has answered. */
export type HubFlags = { readonly referrals: boolean; readonly repeatTasks: boolean };

export function hubFlags(config: RemoteConfig | null | undefined): HubFlags {
  return {
    referrals: config?.referrals_enabled === true,
    repeatTasks: config?.repeat_tasks_enabled === true,
  };
}

function item(icon: VIconName, title: string, subtitle: string | null, route: string): HubEntry {
  return { kind: 'item', key: entryKey(title), icon, title, subtitle, route };
}

function group(title: string, entries: readonly (HubEntry | null | false)[]): HubGroup {
  return {
    key: `${entryKey(title)}-group`,
    title,
    entries: entries.filter((e): e is HubEntry => e !== null && e !== false),
  };
}

function earningGroup(user: User, tasker: boolean): HubGroup {
  return group('Earning money', [
    tasker &&
      item(
        'badge_outlined',
        'My Tasker application',
        taskerApplicationSubtitle(user.tasker_status),
        APPLICATION,
      ),
    tasker &&
      item(
        'workspace_premium',
        'Velmora Tasker membership',
        _membershipSubtitle(user.membership),
        '/membership',
      ),
    tasker && item('travel_explore', 'Work area', workAreaSubtitle(user.work_area), '/account/work-area'),
    tasker &&
      item(
        'bolt_outlined',
        'Quick replies',
        'Saved messages for offers, questions and chat',
        '/account/quick-replies',
      ),
    tasker &&
      item(
        'photo_library_outlined',
        'My portfolio',
        portfolioSubtitle(user.portfolio_count),
        '/account/portfolio',
      ),
    tasker &&
      item(
        'event_available',
        'My availability',
        availabilitySubtitle(user.availability),
        '/account/availability',
      ),
    item('insights', 'My dashboard', 'Earnings, payouts and monthly statements', '/account/earnings'),
    item('account_balance_outlined', 'Payment details', payoutSubtitle(user), '/account/payout'),
    item(
      'notifications_active_outlined',
      'Jobs & keywords',
      'Be first to hear about tasks you want',
      '/account/keywords',
    ),
    tasker && { kind: 'websiteSwitch', key: 'website-page-switch' },
  ]);
}

function giftsGroup(user: User, flags: HubFlags): HubGroup {
  return group('Gifts & sharing', [
    item('card_giftcard_outlined', 'Gift vouchers', voucherSubtitle(user.credit_cents), '/account/vouchers'),
    flags.referrals &&
      item(
        'group_add_outlined',
        'Invite friends',
        'You both get Velmora credit after their first job',
        '/account/invite',
      ),
    {
      kind: 'share',
      key: 'share-velmora',
      icon: 'share_outlined',
      title: 'Share Velmora',
      subtitle: 'Send friends and family the link',
    },
  ]);
}

function settingsGroup(user: User, flags: HubFlags): HubGroup {
  const password = user.has_password
    ? item('password', 'Change password', null, '/account/password')
    : item('password', 'Set a password', 'You joined with a sign-in button', '/account/password');
  return group('Account settings', [
    item(
      'description_outlined',
      'Invoices & receipts',
      'Velmora fees and service fees, as PDFs',
      '/account/invoices',
    ),
    flags.repeatTasks &&
      item('repeat', 'Repeating tasks', 'Weekly or fortnightly help, posted for you', '/account/repeats'),
    item('favorite_border', 'My Taskers', "People you've saved — ask them for an offer", '/account/taskers'),
    item('person_outline', 'Personal information', user.email, '/account/edit'),
    password,
    item('tune', 'Notification preferences', null, '/account/notifications'),
    item('notifications_outlined', 'Notifications', null, '/notifications'),
  ]);
}

function helpGroup(): HubGroup {
  return group('Help and support', [
    item('help_outline', 'Frequently asked questions', null, '/account/faq'),
    item('lightbulb_outline', 'How Velmora works', null, '/pages/how-it-works'),
    item('groups_outlined', 'Community guidelines', null, '/pages/community-guidelines'),
    item('support_agent', 'Contact us', null, '/account/contact'),
  ]);
}

function safetyGroup(user: User): HubGroup {
  return group('Safety', [
    item(
      'contact_emergency_outlined',
      'Emergency contact',
      emergencyContactSubtitle(user.emergency_contact),
      '/account/emergency-contact',
    ),
    item('block_rounded', 'Blocked people', "People who can't contact you", '/account/blocked'),
    item('shield_outlined', 'Insurance protection', null, '/pages/insurance'),
    item('gavel_rounded', 'Legal', 'Privacy policy, Terms & Conditions', '/account/legal'),
    {
      kind: 'download',
      key: 'download-my-data',
      icon: 'download_outlined',
      title: 'Download my data',
      subtitle: 'A copy of everything Velmora holds about you (POPIA)',
    },
  ]);
}

/** The key of the group after which the update note stands. */
export const UPDATE_NOTE_AFTER = 'gifts-sharing-group';

/**
 * Whether the update note shows its card: the same test the note makes, so
 * that the hub leaves no gap in its list when there is nothing newer.
 */
export function updateNoteShows(config: RemoteConfig | null | undefined): boolean {
  const control = config?.app;
  return !!control && control.update_url !== null && AppControl.older(control.latest_version);
}

/** Every group the user sees, in order, each with its entries in order. */
export function hubGroups(user: User, flags: HubFlags): readonly HubGroup[] {
  const roles = rolesOf(user);
  const groups: HubGroup[] = [];
  if (roles.earner) groups.push(earningGroup(user, roles.tasker));
  if (roles.customerOnly) {
    groups.push(
      group('My tasks', [
        item('assignment_outlined', "Tasks I've posted", 'Offers, payments and reviews', '/my-tasks'),
      ]),
    );
  }
  groups.push(giftsGroup(user, flags), settingsGroup(user, flags), helpGroup(), safetyGroup(user));
  return groups;
}

/** A location of the My tasks tab is switched to, not pushed, so the shell shows that tab. */
export function opensTab(route: string): boolean {
  return route.startsWith('/my-tasks');
}

// ---------------------------------------------------------------------------
// The website page switch

/** The service's public web site host, the one `AppConfig.siteUrl` names. */
export function siteHost(siteUrl: string): string {
  return parseUrl(siteUrl)?.host ?? '';
}

export function websiteSwitchSubtitle(shown: boolean, host: string): string {
  if (shown) {
    return 'Shows your first name, area, rating, reviews and approved photos. Tap the switch to hide it.';
  }
  return `Hidden. Switch on so customers can find you on ${host}.`;
}

/**
 * What the switch says after a save: read from the `public_profile` the
 * service answered, not from what was asked, so a service that keeps the
 * page public is never reported as having hidden it.
 */
export function websiteSavedMessage(publicProfile: boolean): string {
  return publicProfile ? 'Your page is on the website.' : 'Your page is hidden.';
}

/** The web site's page where the user asks for a copy of their data. */
export function dataDownloadUrl(siteUrl: string): string {
  return `${siteUrl}/account/settings#my-data`;
}
