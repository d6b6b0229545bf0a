/*
 * Turns JSON into frozen records for an account and its notification choices, and derives display
 * text and role decisions from them. User.fromJson reads field by field with a default for missing
 * values, hands nested maps to the other models' fromJson, and passes the result to the record
 * constructor. The getters compute from the stored fields on each read and keep no state.
 * NotificationPrefs goes both ways, with PREF_KEYS as the one table that reading, writing and
 * copying all walk through.
 */
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asList,
  asMap,
  asString,
  asStringList,
  asStringOrNull,
  type JsonMap,
} from './json';
import { Membership } from './membership';
import { Availability, PortfolioItem } from './portfolio';
import { nestedOrNull, record } from './record';
import { EmergencyContact } from './safety';
import { TaskerDocument, WorkArea } from './v5';

export interface NotificationPrefsFields {
  readonly pushMessages: boolean;
  readonly pushOffers: boolean;
  readonly pushTaskUpdates: boolean;
  readonly emailMarketing: boolean;
  readonly taskAlerts: boolean;
  readonly emailUpdates: boolean;
  readonly smsUpdates: boolean;
  readonly whatsappUpdates: boolean;
}

// Field name to JSON key, in the order the service expects them back.
const PREF_KEYS: readonly (readonly [keyof NotificationPrefsFields, string, boolean])[] = [
  ['pushMessages', 'push_messages', true],
  ['pushOffers', 'push_offers', true],
  ['pushTaskUpdates', 'push_task_updates', true],
  ['emailMarketing', 'email_marketing', false],
  ['taskAlerts', 'task_alerts', true],
  ['emailUpdates', 'email_updates', true],
  ['smsUpdates', 'sms_updates', true],
  ['whatsappUpdates', 'whatsapp_updates', true],
];

/** The user's notification choices. */
export class NotificationPrefs extends record<NotificationPrefsFields>() {
  static fromJson(json: JsonMap): NotificationPrefs {
    // Starts empty behind a cast, so the compiler does not notice a missing choice. The loop fills
    // it from PREF_KEYS, which must therefore have an entry for every field of the interface.
    const fields = {} as Record<keyof NotificationPrefsFields, boolean>;
    for (const [field, key, fallback] of PREF_KEYS) fields[field] = asBool(json[key], fallback);
    return new NotificationPrefs(fields);
  }

  /** The whole body of the preferences update. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Keys are added in table order, which becomes the order of the body. Each choice is written
    // out, whether or not it differs from its default.
    for (const [field, key] of PREF_KEYS) out[key] = this[field];
    return out;
  }

  copyWith(changes: Partial<NotificationPrefsFields>): NotificationPrefs {
    const fields = {} as Record<keyof NotificationPrefsFields, boolean>;
    // ?? falls back only on null or undefined, so a false in changes is kept. With || a choice
    // that is on could not be switched off.
    for (const [field] of PREF_KEYS) fields[field] = changes[field] ?? this[field];
    return new NotificationPrefs(fields);
  }
}

export interface UserFields {
  readonly id: number;
  readonly name: string;
  readonly avatar_url: string | null;
  readonly suburb: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly bio: string | null;
  readonly skills: readonly string[];
  readonly is_verified: boolean;
  readonly rating_avg: number;
  readonly rating_count: number;
  readonly completed_tasks_count: number;
  readonly posted_tasks_count: number;
  readonly member_since: Date | null;
  /**
   * The sent value when there is one, otherwise worked out from account_type, so the two can
   * disagree.
   */
  readonly is_tasker: boolean;
  /** Percent, 0 to 100. */
  readonly completion_rate: number | null;
  readonly has_police_clearance: boolean;
  /** Tasker level; "top" and "trusted" are told apart. */
  readonly levelKey: string | null;
  readonly is_favourite: boolean;
  readonly public_profile: boolean;
  readonly has_password: boolean;
  readonly levelLabel: string | null;
  readonly availability: Availability | null;
  readonly portfolio: readonly PortfolioItem[];
  readonly portfolio_count: number;
  readonly email: string | null;
  readonly phone: string | null;
  /** "none", "pending", "rejected" or another state of identity verification. */
  readonly verification_status: string;
  readonly has_payout_details: boolean;
  readonly payout_bank: string | null;
  readonly payout_account_last4: string | null;
  readonly notification_preferences: NotificationPrefs;
  readonly unread_messages_count: number;
  readonly unread_notifications_count: number;
  /** Tasker money held in escrow. */
  readonly pending_cents: number;
  /** Tasker money paid out. */
  readonly released_cents: number;
  /** "customer", "tasker" or "both": what the user signed up for. */
  readonly account_type: string;
  readonly tasker_onboarded: boolean;
  readonly membership: Membership | null;
  readonly full_name: string | null;
  readonly customer_rules_accepted: boolean;
  /** "none", "documents_needed", "in_review", "approved" or "rejected". */
  readonly tasker_status: string;
  readonly tasker_status_note: string | null;
  readonly screening_submitted_at: Date | null;
  readonly screening_text: string | null;
  readonly documents: readonly TaskerDocument[];
  readonly work_area: WorkArea | null;
  /** The user's spendable credit. */
  readonly credit_cents: number;
  /** A new profile photo awaiting approval. */
  readonly avatar_pending_url: string | null;
  readonly emergency_contact: EmergencyContact;
}

/**
 * Splits on runs of whitespace. The filter matters for blank text: splitting '' gives [''], which
 * would otherwise count as one word.
 */
function words(text: string): string[] {
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The signed-in account, and every other person the app shows. */
export class User extends record<UserFields>() {
  static fromJson(json: JsonMap): User {
    // Read with '' so that the is_tasker fallback works from what was sent; the stored
    // account_type has its own default, 'customer'.
    const accountTypeAsSent = asString(json.account_type, '');
    const level = asMap(json.level);
    const earnings = asMap(json.earnings);
    // Read before the record is built, since portfolio_count falls back to its length. Entries
    // that are not maps are gone by then, so three maps and a stray string count as 3.
    const portfolio = asList(json.portfolio, PortfolioItem.fromJson);
    // Null and undefined must be told apart from 0 before asInt runs, because asInt turns
    // unreadable text into 0. The clamp then gives 100 for 140 and 0 for -5.
    const rate = json.completion_rate;
    return new User({
      id: asInt(json.id, 0),
      name: asString(json.name, 'Velmora user'),
      avatar_url: asStringOrNull(json.avatar_url),
      suburb: asStringOrNull(json.suburb),
      city: asStringOrNull(json.city),
      province: asStringOrNull(json.province),
      bio: asStringOrNull(json.bio),
      skills: asStringList(json.skills),
      is_verified: asBool(json.is_verified, false),
      rating_avg: asDouble(json.rating_avg, 0.0),
      rating_count: asInt(json.rating_count, 0),
      completed_tasks_count: asInt(json.completed_tasks_count, 0),
      posted_tasks_count: asInt(json.posted_tasks_count, 0),
      member_since: asDate(json.member_since),
      is_tasker: asBool(json.is_tasker, accountTypeAsSent === 'tasker' || accountTypeAsSent === 'both'),
      completion_rate: rate === null || rate === undefined ? null : Math.min(100, Math.max(0, asInt(rate))),
      has_police_clearance: asBool(json.has_police_clearance, false),
      levelKey: asStringOrNull(level.key),
      is_favourite: asBool(json.is_favourite, false),
      public_profile: asBool(json.public_profile, true),
      has_password: asBool(json.has_password, true),
      levelLabel: asStringOrNull(level.label),
      availability: nestedOrNull(json.availability, Availability.fromJson),
      portfolio,
      portfolio_count: asInt(json.portfolio_count, portfolio.length),
      email: asStringOrNull(json.email),
      phone: asStringOrNull(json.phone),
      verification_status: asString(json.verification_status, 'none'),
      has_payout_details: asBool(json.has_payout_details, false),
      payout_bank: asStringOrNull(json.payout_bank),
      payout_account_last4: asStringOrNull(json.payout_account_last4),
      notification_preferences: NotificationPrefs.fromJson(asMap(json.notification_preferences)),
      unread_messages_count: asInt(json.unread_messages_count, 0),
      unread_notifications_count: asInt(json.unread_notifications_count, 0),
      pending_cents: asInt(earnings.pending_cents, 0),
      released_cents: asInt(earnings.released_cents, 0),
      account_type: asString(json.account_type, 'customer'),
      tasker_onboarded: asBool(json.tasker_onboarded, false),
      membership: nestedOrNull(json.membership, Membership.fromJson),
      full_name: asStringOrNull(json.full_name),
      customer_rules_accepted: asBool(json.customer_rules_accepted, true),
      // Only the is_tasker key as sent makes an approved Tasker by default,
      // never the account_type fallback above.
      tasker_status: asString(json.tasker_status, asBool(json.is_tasker, false) ? 'approved' : 'none'),
      tasker_status_note: asStringOrNull(json.tasker_status_note),
      screening_submitted_at: asDate(json.screening_submitted_at),
      screening_text: asStringOrNull(json.screening_text),
      documents: asList(json.documents, TaskerDocument.fromJson),
      work_area: nestedOrNull(json.work_area, WorkArea.fromJson),
      credit_cents: asInt(json.credit_cents, 0),
      avatar_pending_url: asStringOrNull(json.avatar_pending_url),
      emergency_contact:
        nestedOrNull(json.emergency_contact, EmergencyContact.fromJson) ?? EmergencyContact.empty(),
    });
  }

  get firstName(): string {
    // Trimming first keeps a leading space from producing an empty first part. A blank name splits
    // to [''], so the result is '' and not undefined.
    return this.name.trim().split(/\s+/)[0];
  }

  get initials(): string {
    const parts = words(this.name);
    if (parts.length === 0) return '?';
    // Spreading splits by code point, so a first character stored as a surrogate pair stays whole
    // instead of being cut in half. The check above guarantees that there is a first word to
    // index.
    const first = [...parts[0]][0].toUpperCase();
    if (parts.length === 1) return first;
    return first + [...parts[parts.length - 1]][0].toUpperCase();
  }

  get location(): string {
    // Removes null only. That is enough because fromJson reads an empty suburb or city as null, so
    // no stray comma appears.
    const near = [this.suburb, this.city].filter((p): p is string => p !== null);
    if (near.length > 0) return near.join(', ');
    return this.province ?? '';
  }

  get wantsToEarn(): boolean {
    return this.account_type === 'tasker' || this.account_type === 'both';
  }

  get isTaskerOnly(): boolean {
    return this.account_type === 'tasker';
  }

  /**
   * Wider than wantsToEarn: a user whose account_type is 'customer' still gets the tools when
   * is_tasker is true.
   */
  get showsTaskerTools(): boolean {
    return this.is_tasker || this.wantsToEarn;
  }

  get needsTaskerOnboarding(): boolean {
    // The last condition overrides is_tasker for customers. A missing account_type also reads
    // 'customer', so { is_tasker: true } alone gives false, while { account_type: 'tasker' } gives
    // true.
    return (this.is_tasker || this.wantsToEarn) && !this.tasker_onboarded && this.account_type !== 'customer';
  }

  get isApprovedTasker(): boolean {
    // Both are needed, because tasker_status is taken as sent and may say 'approved' for someone
    // whose is_tasker is false.
    return this.is_tasker && this.tasker_status === 'approved';
  }

  get canMakeOffers(): boolean {
    const m = this.membership;
    // The null check must come first, since the rest reads from m. A membership restricts offers
    // only when enabled: with can_offer and is_active both false the answer is false, and either
    // one being true is enough to allow them.
    return m === null || !m.enabled || m.can_offer || m.is_active;
  }
}
