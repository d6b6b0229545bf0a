/*
 * Turns JSON maps from the service into typed records for a Tasker's documents and work area,
 * price adjustments, quick replies, vouchers, referrals and task alerts. Each class builds on
 * record() with its own Fields interface, and its static fromJson reads the keys one by one,
 * handing a default to the reader for values that must not be null. The getters and fits compute
 * their answers from those fields on every call and store nothing. VoucherList builds its entries
 * through Voucher.fromJson, so a change there also changes the list.
 */
import {
  asBool,
  asDate,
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
import { record } from './record';

export interface TaskerDocumentFields {
  /** The service's key for the kind of document, sent back with the upload. */
  readonly type: string;
  readonly label: string;
  readonly hint: string | null;
  readonly required: boolean;
  /** "missing", "pending" (uploaded, in review), "approved" or "rejected". */
  readonly status: string;
  readonly note: string | null;
}

/** One document of the Tasker application. */
export class TaskerDocument extends record<TaskerDocumentFields>() {
  static fromJson(json: JsonMap): TaskerDocument {
    // Read before the record is built because the label's default is made from it: every
    // underscore becomes a space, so a type of "proof_of_address" gives "proof of address".
    const type = asString(json.type, '');
    return new TaskerDocument({
      type,
      label: asString(json.label, type.replaceAll('_', ' ')),
      hint: asStringOrNull(json.hint),
      required: asBool(json.required, true),
      status: asString(json.status, 'missing'),
      note: asStringOrNull(json.note),
    });
  }

  /**
   * Also true for a document sent without a status, since "missing" is the default fromJson
   * passes. A status outside the documented four makes both this and isRejected false.
   */
  get isMissing(): boolean {
    return this.status === 'missing';
  }

  get isRejected(): boolean {
    return this.status === 'rejected';
  }
}

export interface WorkAreaFields {
  /** How far from the base the Tasker travels; null means anywhere. */
  readonly radius_km: number | null;
  /**
   * Decides whether radius_km counts: without a location, summary says "anywhere" even when a
   * radius is present.
   */
  readonly has_location: boolean;
  /** "in_person" and/or "remote". */
  readonly modes: readonly string[];
}

/** Where a Tasker works. */
export class WorkArea extends record<WorkAreaFields>() {
  static fromJson(json: JsonMap): WorkArea {
    // The two-mode default applies only when modes is not an array. An array goes through
    // asStringList, even an empty one.
    return new WorkArea({
      radius_km: asIntOrNull(json.radius_km),
      has_location: asBool(json.has_location, false),
      modes: Array.isArray(json.modes) ? asStringList(json.modes) : ['in_person', 'remote'],
    });
  }

  get remote(): boolean {
    return this.modes.includes('remote');
  }

  get inPerson(): boolean {
    return this.modes.includes('in_person');
  }

  get isSet(): boolean {
    // Both modes with no usable radius is what fromJson yields for an empty map, so that state
    // counts as not set. A radius of 20 without a location is still not set while both modes are
    // on, but narrowing to one mode is enough by itself.
    return (this.radius_km !== null && this.has_location) || this.modes.length < 2;
  }

  get summary(): string {
    const mode =
      this.inPerson && this.remote ? 'In person & remote' : this.remote ? 'Remote only' : 'In person only';
    // Distance means nothing for remote work, so the text ends here and a stored radius is not
    // shown.
    if (!this.inPerson) return mode;
    // With both modes, a radius of 20 and a location, this is passed over and the result is "In
    // person & remote · within 20 km". If either the radius or the location is lacking, the same
    // Tasker reads "In person & remote · anywhere".
    if (this.radius_km === null || !this.has_location) return `${mode} · anywhere`;
    return `${mode} · within ${this.radius_km} km`;
  }
}

export interface PriceAdjustmentFields {
  readonly id: number;
  readonly amount_cents: number;
  readonly reason: string;
  /** "pending" and "declined" are told apart; anything else is shown as sent. */
  readonly status: string;
  readonly requested_by_me: boolean;
}

/** A request to change the agreed price of an assigned job. */
export class PriceAdjustment extends record<PriceAdjustmentFields>() {
  static fromJson(json: JsonMap): PriceAdjustment {
    return new PriceAdjustment({
      id: asInt(json.id, 0),
      amount_cents: asInt(json.amount_cents, 0),
      reason: asString(json.reason, ''),
      status: asString(json.status, 'pending'),
      requested_by_me: asBool(json.requested_by_me, false),
    });
  }

  /**
   * An adjustment sent without a status counts as pending too, through the default in fromJson.
   */
  get isPending(): boolean {
    return this.status === 'pending';
  }
}

export interface ReplyTemplateFields {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** "any", "offer", "question" or "message". */
  readonly kind: string;
}

/** A quick reply the user saved. */
export class ReplyTemplate extends record<ReplyTemplateFields>() {
  static fromJson(json: JsonMap): ReplyTemplate {
    return new ReplyTemplate({
      id: asInt(json.id, 0),
      title: asString(json.title, 'Quick reply'),
      body: asString(json.body, ''),
      kind: asString(json.kind, 'any'),
    });
  }

  /**
   * The wildcard works one way only: a template of kind "any" fits "offer", but an "offer"
   * template does not fit a request for "any".
   */
  fits(kind: string): boolean {
    return this.kind === 'any' || this.kind === kind;
  }
}

export interface VoucherFields {
  readonly code: string | null;
  readonly amount_cents: number;
  readonly recipient_name: string;
  readonly recipient_email: string | null;
  readonly message: string | null;
  /** "pending" (awaiting payment), "active", "redeemed", "expired" or "cancelled". */
  readonly status: string;
  /**
   * Kept beside status and not compared with the clock here, so a voucher whose date has passed
   * reads "expired" only when the service says so.
   */
  readonly expires_at: Date | null;
  readonly redeemed_at: Date | null;
  readonly share_text: string | null;
}

/** A gift voucher the user bought. */
export class Voucher extends record<VoucherFields>() {
  static fromJson(json: JsonMap): Voucher {
    return new Voucher({
      code: asStringOrNull(json.code),
      amount_cents: asInt(json.amount_cents, 0),
      recipient_name: asString(json.recipient_name, ''),
      recipient_email: asStringOrNull(json.recipient_email),
      message: asStringOrNull(json.message),
      status: asString(json.status, 'pending'),
      expires_at: asDate(json.expires_at),
      redeemed_at: asDate(json.redeemed_at),
      share_text: asStringOrNull(json.share_text),
    });
  }
}

export interface VoucherListFields {
  readonly data: readonly Voucher[];
  /** The user's spendable credit. */
  readonly credit_cents: number;
}

/** The user's vouchers with their credit, read from the whole answer. */
export class VoucherList extends record<VoucherListFields>() {
  static fromJson(json: JsonMap): VoucherList {
    // Needs the whole answer, because the credit sits beside the data array and not inside it.
    // Voucher.fromJson can be passed as a bare function because it names its class and does not
    // use "this".
    return new VoucherList({
      data: asList(json.data, Voucher.fromJson),
      credit_cents: asInt(json.credit_cents, 0),
    });
  }
}

export interface ReferralInfoFields {
  readonly enabled: boolean;
  readonly code: string | null;
  readonly share_text: string | null;
  /**
   * Defaults to an empty string, so a reader needs no null check here, unlike for code and
   * share_text.
   */
  readonly reward_display: string;
  readonly friend_reward_display: string;
  readonly friends_joined: number;
  readonly friends_rewarded: number;
}

/** The user's invite-friends programme. */
export class ReferralInfo extends record<ReferralInfoFields>() {
  static fromJson(json: JsonMap): ReferralInfo {
    return new ReferralInfo({
      enabled: asBool(json.enabled, false),
      code: asStringOrNull(json.code),
      share_text: asStringOrNull(json.share_text),
      reward_display: asString(json.reward_display, ''),
      friend_reward_display: asString(json.friend_reward_display, ''),
      friends_joined: asInt(json.friends_joined, 0),
      friends_rewarded: asInt(json.friends_rewarded, 0),
    });
  }
}

export interface TaskAlertFields {
  readonly id: number;
  readonly keywords: string | null;
  /**
   * Taken from the name inside the nested category object, not from a key of its own.
   */
  readonly categoryName: string | null;
  readonly province: string | null;
}

/** A saved alert for new tasks. */
export class TaskAlert extends record<TaskAlertFields>() {
  static fromJson(json: JsonMap): TaskAlert {
    // The isJsonMap check comes first so that a category that is null or plain text gives a null
    // name. A category of { name: "Garden" } gives "Garden".
    return new TaskAlert({
      id: asInt(json.id, 0),
      keywords: asStringOrNull(json.keywords),
      categoryName: isJsonMap(json.category) ? asStringOrNull(asMap(json.category).name) : null,
      province: asStringOrNull(json.province),
    });
  }
}
