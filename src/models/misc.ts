import { APP_VERSION, AppConfig } from '@/config';

import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asIntOrNull,
  asList,
  asMap,
  asString,
  asStringList,
  asStringOrNull,
  isJsonMap,
  type JsonMap,
} from './json';
import { nestedOrNull, record } from './record';
import { Payment } from './task';
import { User } from './user';

// ---------------------------------------------------------------------------
// Remote configuration

export interface HouseRuleFields {
  readonly title: string;
  readonly text: string;
}

/** One community rule. */
export class HouseRule extends record<HouseRuleFields>() {
  static fromJson(json: JsonMap): HouseRule {
    return new HouseRule({ title: asString(json.title, ''), text: asString(json.text, '') });
  }
}

export interface BankFields {
  /** What the payout form sends. */
  readonly code: string;
  /** What the payout form shows. */
  readonly name: string;
}

/** One bank offered for payout details. */
export class Bank extends record<BankFields>() {
  static fromJson(json: JsonMap): Bank {
    return new Bank({ code: asString(json.code, ''), name: asString(json.name, '') });
  }
}

const VERSION_PIECE = /^[+-]?\d+$/;

function versionParts(version: string): number[] {
  const parts = version.split('.').map((piece) => {
    const t = piece.trim();
    return VERSION_PIECE.test(t) ? Number(t) : 0;
  });
  return [...parts, 0, 0, 0].slice(0, 3);
}

export interface AppControlFields {
  /** Oldest app version allowed to run. */
  readonly min_version: string;
  /** Newest app version. */
  readonly latest_version: string;
  /** Empty: the notice uses its own wording. */
  readonly update_message: string;
  /** Without it no update button or note is offered. */
  readonly update_url: string | null;
  readonly paused: boolean;
  readonly paused_message: string;
}

/** The service's version control and pause switch for the app. */
export class AppControl extends record<AppControlFields>() {
  static fromJson(json: JsonMap): AppControl {
    return new AppControl({
      min_version: asString(json.min_version, '0.0.0'),
      latest_version: asString(json.latest_version, '0.0.0'),
      update_message: asString(json.update_message, ''),
      update_url: asStringOrNull(json.update_url),
      paused: asBool(json.paused, false),
      paused_message: asString(json.paused_message, ''),
    });
  }

  /**
   * Whether this app's own version is lower than the given one. Only the
   * first three dot-separated parts count, each as a whole number; a part
   * that is missing or not a number counts as 0 (so "1.8-beta" is 1.0.0).
   */
  static older(version: string): boolean {
    const mine = versionParts(APP_VERSION);
    const theirs = versionParts(version);
    for (let i = 0; i < 3; i++) {
      if (mine[i] !== theirs[i]) return mine[i] < theirs[i];
    }
    return false;
  }
}

export const DEFAULT_SHARE_TEXT =
  'Have a look at Velmora — local help across South Africa from screened Taskers, paid safely through escrow. ' +
  'You can even book help for family from abroad:';

export interface RemoteConfigFields {
  readonly platform_fee_percent: number;
  readonly partner_fee_percent: number;
  readonly provinces: readonly string[];
  readonly banks: readonly Bank[];
  readonly support_email: string | null;
  readonly support_phone: string | null;
  readonly support_whatsapp: string | null;
  /** Lowest budget of a task and lowest offer. */
  readonly min_task_budget_cents: number;
  /** Fee the poster pays on top of a job payment. */
  readonly service_fee_cents: number;
  readonly voucher_min_cents: number;
  readonly voucher_max_cents: number;
  readonly credit_supported: boolean;
  readonly tasker_rules: readonly HouseRule[];
  readonly customer_rules: readonly HouseRule[];
  readonly referrals_enabled: boolean;
  readonly promo_codes_enabled: boolean;
  readonly sms_enabled: boolean;
  readonly whatsapp_enabled: boolean;
  readonly app: AppControl;
  /** Provider keys for single sign-on. */
  readonly sso: readonly string[];
  readonly repeat_tasks_enabled: boolean;
  readonly recommendEnabled: boolean;
  readonly recommendPercent: number;
  readonly review_replies_enabled: boolean;
  readonly shareText: string;
  readonly shareUrl: string;
  /** Base address that single sign-on opens. */
  readonly sso_url: string | null;
}

let builtIn: RemoteConfig | null = null;

/** The service's settings from GET "/config". */
export class RemoteConfig extends record<RemoteConfigFields>() {
  static fromJson(json: JsonMap): RemoteConfig {
    const recommend = asMap(json.recommend);
    const share = asMap(json.share);
    return new RemoteConfig({
      platform_fee_percent: asDouble(json.platform_fee_percent, 8.0),
      partner_fee_percent: asDouble(json.partner_fee_percent, 10.0),
      provinces: asStringList(json.provinces),
      banks: asList(json.banks, Bank.fromJson),
      support_email: asStringOrNull(json.support_email),
      support_phone: asStringOrNull(json.support_phone),
      support_whatsapp: asStringOrNull(json.support_whatsapp),
      min_task_budget_cents: asInt(json.min_task_budget_cents, 5000),
      service_fee_cents: asInt(json.service_fee_cents, 3900),
      voucher_min_cents: asInt(json.voucher_min_cents, 5000),
      voucher_max_cents: asInt(json.voucher_max_cents, 500000),
      credit_supported: asBool(json.credit_supported, false),
      tasker_rules: asList(json.tasker_rules, HouseRule.fromJson),
      customer_rules: asList(json.customer_rules, HouseRule.fromJson),
      referrals_enabled: asBool(json.referrals_enabled, false),
      promo_codes_enabled: asBool(json.promo_codes_enabled, false),
      sms_enabled: asBool(json.sms_enabled, false),
      whatsapp_enabled: asBool(json.whatsapp_enabled, false),
      app: AppControl.fromJson(asMap(json.app)),
      sso: asStringList(json.sso),
      repeat_tasks_enabled: asBool(json.repeat_tasks_enabled, false),
      recommendEnabled: asBool(recommend.enabled, false),
      recommendPercent: asDouble(recommend.percent, 0.0),
      review_replies_enabled: asBool(json.review_replies_enabled, false),
      shareText: asString(share.text, DEFAULT_SHARE_TEXT),
      shareUrl: asString(share.url, AppConfig.siteUrl),
      sso_url: asStringOrNull(json.sso_url),
    });
  }

  /** The built-in settings, used until GET "/config" answers and whenever it fails. */
  static get defaults(): RemoteConfig {
    builtIn ??= RemoteConfig.fromJson({});
    return builtIn;
  }
}

// ---------------------------------------------------------------------------
// Tasks and payments

export interface AcceptOfferResultFields {
  /** The escrow payment to fund next. */
  readonly payment: Payment | null;
}

/** The answer to accepting an offer. */
export class AcceptOfferResult extends record<AcceptOfferResultFields>() {
  static fromJson(json: JsonMap): AcceptOfferResult {
    return new AcceptOfferResult({ payment: nestedOrNull(json.payment, Payment.fromJson) });
  }
}

const STATEMENT_MONTH = /^[0-9]{4}-[0-9]{2}$/;

export interface EarningsFields {
  /** Held in escrow for the Tasker. */
  readonly pending_cents: number;
  /** Paid out. */
  readonly released_cents: number;
  readonly items: readonly Payment[];
  /** Months with a statement, as year-month. */
  readonly statement_months: readonly string[];
}

/** A Tasker's earnings. */
export class Earnings extends record<EarningsFields>() {
  static fromJson(json: JsonMap): Earnings {
    return new Earnings({
      pending_cents: asInt(json.pending_cents, 0),
      released_cents: asInt(json.released_cents, 0),
      items: asList(json.items, Payment.fromJson),
      // Each month is sent back as it stands to ask for its statement, so only plain year-month passes.
      statement_months: asStringList(json.statement_months).filter((m) => STATEMENT_MONTH.test(m)),
    });
  }
}

// ---------------------------------------------------------------------------
// Messaging

export interface ConversationFields {
  readonly id: number;
  readonly taskId: number | null;
  readonly taskTitle: string | null;
  readonly other_user: User;
  readonly lastBody: string | null;
  readonly lastAt: Date | null;
  readonly lastIsMine: boolean;
  readonly unread_count: number;
}

/** A chat thread with one other person, usually about a task. */
export class Conversation extends record<ConversationFields>() {
  static fromJson(json: JsonMap): Conversation {
    const task = isJsonMap(json.task) ? json.task : null;
    const last = asMap(json.last_message);
    return new Conversation({
      id: asInt(json.id, 0),
      taskId: task ? asIntOrNull(task.id) : null,
      taskTitle: task ? asStringOrNull(task.title) : null,
      other_user: User.fromJson(asMap(json.other_user)),
      lastBody: asStringOrNull(last.body),
      lastAt: asDate(last.created_at),
      lastIsMine: asBool(last.is_mine, false),
      unread_count: asInt(json.unread_count, 0),
    });
  }
}

export interface MessageFields {
  /** Also the cursor for fetching newer messages. */
  readonly id: number;
  readonly body: string;
  readonly is_mine: boolean;
  readonly created_at: Date | null;
  /** The service hid contact details in it. */
  readonly flagged: boolean;
}

/** One chat message. */
export class Message extends record<MessageFields>() {
  static fromJson(json: JsonMap): Message {
    return new Message({
      id: asInt(json.id, 0),
      body: asString(json.body, ''),
      is_mine: asBool(json.is_mine, false),
      created_at: asDate(json.created_at),
      flagged: asBool(json.flagged, false),
    });
  }
}

export interface AppNotificationFields {
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly task_id: number | null;
  readonly conversation_id: number | null;
  readonly support_request_id: number | null;
  /** "membership" and "reward" lead to the membership and voucher pages. */
  readonly kind: string;
  /** Null while unread. */
  readonly read_at: Date | null;
  readonly created_at: Date | null;
}

/** One in-app notification with where it leads. */
export class AppNotification extends record<AppNotificationFields>() {
  static fromJson(json: JsonMap): AppNotification {
    const data = asMap(json.data);
    return new AppNotification({
      type: asString(json.type, ''),
      title: asString(json.title, 'Notification'),
      body: asString(json.body, ''),
      task_id: asIntOrNull(data.task_id),
      conversation_id: asIntOrNull(data.conversation_id),
      support_request_id: asIntOrNull(data.support_request_id),
      kind: asString(data.kind, ''),
      read_at: asDate(json.read_at),
      created_at: asDate(json.created_at),
    });
  }
}

// ---------------------------------------------------------------------------
// People

export interface ReviewFields {
  readonly id: number;
  /** Stars, 1 to 5. */
  readonly rating: number;
  readonly comment: string;
  readonly reviewer: User | null;
  readonly taskTitle: string | null;
  /** "as_tasker": reviewed as the Tasker; anything else: as the poster. */
  readonly role: string;
  readonly created_at: Date | null;
  /** The reviewed person's reply. */
  readonly reply: string | null;
  readonly can_reply: boolean;
}

/** A review of a person. */
export class Review extends record<ReviewFields>() {
  static fromJson(json: JsonMap): Review {
    return new Review({
      id: asInt(json.id, 0),
      rating: asInt(json.rating, 0),
      comment: asString(json.comment, ''),
      reviewer: nestedOrNull(json.reviewer, User.fromJson),
      taskTitle: asStringOrNull(asMap(json.task).title),
      role: asString(json.role, 'as_tasker'),
      created_at: asDate(json.created_at),
      reply: asStringOrNull(json.reply),
      can_reply: asBool(json.can_reply, false),
    });
  }
}

export interface FeaturedTaskerFields {
  readonly id: number;
  readonly name: string;
  readonly avatar_url: string | null;
  readonly place: string | null;
  readonly rating: number | null;
  /** Number of reviews. */
  readonly reviews: number;
  /** A short line about the Tasker. */
  readonly line: string;
}

/** A Tasker shown on the home screen. */
export class FeaturedTasker extends record<FeaturedTaskerFields>() {
  static fromJson(json: JsonMap): FeaturedTasker {
    return new FeaturedTasker({
      id: asInt(json.id, 0),
      name: asString(json.name, ''),
      avatar_url: asStringOrNull(json.avatar_url),
      place: asStringOrNull(json.city) ?? asStringOrNull(json.province),
      rating: json.rating === null || json.rating === undefined ? null : asDouble(json.rating, 0.0),
      reviews: asInt(json.reviews, 0),
      line: asString(json.line, ''),
    });
  }
}

// ---------------------------------------------------------------------------
// Support and content

export interface SupportLineFields {
  /** Written by the service's team. */
  readonly from_team: boolean;
  readonly body: string;
}

/** One message of a support request. */
export class SupportLine extends record<SupportLineFields>() {
  static fromJson(json: JsonMap): SupportLine {
    return new SupportLine({ from_team: asBool(json.from_team, false), body: asString(json.body, '') });
  }
}

export interface SupportThreadFields {
  readonly id: number;
  readonly subject: string;
  /** "open", or "closed" once answered. */
  readonly status: string;
  /** Replies the user hasn't read. */
  readonly unread: number;
  readonly messages: readonly SupportLine[];
}

/** A support request with its messages. */
export class SupportThread extends record<SupportThreadFields>() {
  static fromJson(json: JsonMap): SupportThread {
    return new SupportThread({
      id: asInt(json.id, 0),
      subject: asString(json.subject, ''),
      status: asString(json.status, 'open'),
      unread: asInt(json.unread, 0),
      messages: asList(json.messages, SupportLine.fromJson),
    });
  }
}

export interface FaqFields {
  readonly question: string;
  /** An HTML fragment. */
  readonly answer: string;
}

/** A help question with its answer. */
export class Faq extends record<FaqFields>() {
  static fromJson(json: JsonMap): Faq {
    return new Faq({ question: asString(json.question, ''), answer: asString(json.answer, '') });
  }
}

export interface CmsPageFields {
  readonly title: string;
  /** An HTML fragment. */
  readonly body_html: string;
  readonly updated_at: Date | null;
}

/** A page of the service's web site. */
export class CmsPage extends record<CmsPageFields>() {
  static fromJson(json: JsonMap): CmsPage {
    return new CmsPage({
      title: asString(json.title, ''),
      body_html: asString(json.body_html, ''),
      updated_at: asDate(json.updated_at),
    });
  }
}
