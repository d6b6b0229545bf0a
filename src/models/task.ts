import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asIntOrNull,
  asList,
  asMap,
  asString,
  asStringOrNull,
  type JsonMap,
} from './json';
import { nestedOrNull, record } from './record';
import { User } from './user';
import { PriceAdjustment } from './v5';

function doubleOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asDouble(value, 0.0);
}

/** Halves away from zero, the way the service rounds cents. */
function roundHalfAway(n: number): number {
  const r = Math.sign(n) * Math.round(Math.abs(n));
  return r === 0 ? 0 : r;
}

export interface CategoryFields {
  readonly id: number;
  readonly name: string;
  /** Icon key, turned into an icon by iconFor. */
  readonly icon: string;
  readonly from_cents: number | null;
  readonly to_cents: number | null;
  /** Number of past jobs the price guide rests on. */
  readonly jobs: number;
}

/** A task category with its price guide (shown only when both ends are known). */
export class Category extends record<CategoryFields>() {
  static fromJson(json: JsonMap): Category {
    const guide = asMap(json.price_guide);
    return new Category({
      id: asInt(json.id, 0),
      name: asString(json.name, ''),
      icon: asString(json.icon, 'category'),
      from_cents: asIntOrNull(guide.from_cents),
      to_cents: asIntOrNull(guide.to_cents),
      jobs: asInt(guide.jobs, 0),
    });
  }
}

export interface TaskPermissionsFields {
  readonly offer: boolean;
  readonly edit: boolean;
  readonly cancel: boolean;
  readonly pay: boolean;
  readonly request_payment: boolean;
  readonly release_payment: boolean;
  readonly dispute: boolean;
  readonly review: boolean;
  readonly message: boolean;
  readonly request_cancellation: boolean;
  readonly respond_cancellation: boolean;
  readonly withdraw_cancellation: boolean;
  readonly ask_question: boolean;
  readonly request_extra: boolean;
  readonly add_extra: boolean;
  readonly respond_extra: boolean;
  readonly tip: boolean;
}

const PERMISSION_KEYS: readonly (keyof TaskPermissionsFields)[] = [
  'offer',
  'edit',
  'cancel',
  'pay',
  'request_payment',
  'release_payment',
  'dispute',
  'review',
  'message',
  'request_cancellation',
  'respond_cancellation',
  'withdraw_cancellation',
  'ask_question',
  'request_extra',
  'add_extra',
  'respond_extra',
  'tip',
];

/** What the viewer may do on a task, as the service decided; anything not granted is false. */
export class TaskPermissions extends record<TaskPermissionsFields>() {
  static fromJson(json: JsonMap): TaskPermissions {
    const fields = {} as Record<keyof TaskPermissionsFields, boolean>;
    for (const key of PERMISSION_KEYS) fields[key] = asBool(json[key], false);
    return new TaskPermissions(fields);
  }
}

export interface PaymentFields {
  readonly id: number;
  readonly task_id: number;
  /** "pending", "funded", "completion_requested", "disputed", "releasing", "reconciling", "released" or "refunded". */
  readonly status: string;
  /** The price being paid, without the service fee. */
  readonly amount_cents: number;
  readonly platform_fee_cents: number;
  readonly partner_fee_cents: number;
  /** What the Tasker receives: the amount less both fees. */
  readonly payout_cents: number;
  readonly platform_fee_percent: number;
  readonly partner_fee_percent: number;
  readonly released_at: Date | null;
  readonly auto_release_at: Date | null;
  readonly completion_note: string | null;
  readonly task_title: string | null;
  /** "job", "extra" or "tip". */
  readonly kind: string;
  readonly reason: string | null;
  /** The fee the poster pays on top of the amount. */
  readonly service_fee_cents: number;
  /** The poster's credit used for this payment. */
  readonly credit_cents: number;
  /** What the poster is charged after credit. */
  readonly charge_cents: number;
  /** What the poster pays in all. */
  readonly poster_total_cents: number;
}

/** One escrow payment: the job payment, an extra payment or a tip. */
export class Payment extends record<PaymentFields>() {
  static fromJson(json: JsonMap): Payment {
    const amount_cents = asInt(json.amount_cents, 0);
    const service_fee_cents = asInt(json.service_fee_cents, 0);
    const credit_cents = asInt(json.credit_cents, 0);
    // The service's own totals win; they're only worked out here when it leaves them out.
    const poster_total_cents =
      json.poster_total_cents === null || json.poster_total_cents === undefined
        ? amount_cents + service_fee_cents
        : asInt(json.poster_total_cents);
    const charge_cents =
      json.charge_cents === null || json.charge_cents === undefined
        ? poster_total_cents - credit_cents
        : asInt(json.charge_cents);
    return new Payment({
      id: asInt(json.id, 0),
      task_id: asInt(json.task_id, 0),
      status: asString(json.status, 'pending'),
      amount_cents,
      platform_fee_cents: asInt(json.platform_fee_cents, 0),
      partner_fee_cents: asInt(json.partner_fee_cents, 0),
      payout_cents: asInt(json.payout_cents, 0),
      platform_fee_percent: asDouble(json.platform_fee_percent, 0.0),
      partner_fee_percent: asDouble(json.partner_fee_percent, 0.0),
      released_at: asDate(json.released_at),
      auto_release_at: asDate(json.auto_release_at),
      completion_note: asStringOrNull(json.completion_note),
      task_title: asStringOrNull(json.task_title),
      kind: asString(json.kind, 'job'),
      reason: asStringOrNull(json.reason),
      service_fee_cents,
      credit_cents,
      charge_cents,
      poster_total_cents,
    });
  }

  get isExtra(): boolean {
    return this.kind === 'extra';
  }

  get isTip(): boolean {
    return this.kind === 'tip';
  }
}

export interface FeeBreakdownFields {
  readonly amount_cents: number;
  readonly platform_fee_percent: number;
  readonly platform_fee_cents: number;
  readonly partner_fee_percent: number;
  readonly partner_fee_cents: number;
  readonly payout_cents: number;
}

function feeOf(amountCents: number, percent: number): number {
  const fee = roundHalfAway((amountCents * percent) / 100);
  return Number.isFinite(fee) ? fee : 0;
}

/** The fees and payout of one offer amount. */
export class FeeBreakdown extends record<FeeBreakdownFields>() {
  static fromJson(json: JsonMap): FeeBreakdown {
    return new FeeBreakdown({
      amount_cents: asInt(json.amount_cents, 0),
      platform_fee_percent: asDouble(json.platform_fee_percent, 0.0),
      platform_fee_cents: asInt(json.platform_fee_cents, 0),
      partner_fee_percent: asDouble(json.partner_fee_percent, 0.0),
      partner_fee_cents: asInt(json.partner_fee_cents, 0),
      payout_cents: asInt(json.payout_cents, 0),
    });
  }

  /**
   * The fees worked out on the device until the service answers with its
   * own. Each fee is rounded to a whole cent on its own, halves away from
   * zero; a percentage that isn't a finite number counts as no fee.
   */
  static estimate(amountCents: number, platformPercent: number, partnerPercent: number): FeeBreakdown {
    const platform_fee_cents = feeOf(amountCents, platformPercent);
    const partner_fee_cents = feeOf(amountCents, partnerPercent);
    return new FeeBreakdown({
      amount_cents: amountCents,
      platform_fee_percent: platformPercent,
      platform_fee_cents,
      partner_fee_percent: partnerPercent,
      partner_fee_cents,
      payout_cents: amountCents - platform_fee_cents - partner_fee_cents,
    });
  }
}

export interface OfferFields {
  readonly id: number;
  readonly tasker: User | null;
  readonly amount_cents: number;
  /** The Tasker's pitch. */
  readonly message: string;
  /** "pending", "accepted", "declined" or "withdrawn". */
  readonly status: string;
  readonly fees: FeeBreakdown | null;
  /** The service hid contact details in the message. */
  readonly flagged: boolean;
}

/** A Tasker's offer on a task. */
export class Offer extends record<OfferFields>() {
  static fromJson(json: JsonMap): Offer {
    return new Offer({
      id: asInt(json.id, 0),
      tasker: nestedOrNull(json.tasker, User.fromJson),
      amount_cents: asInt(json.amount_cents, 0),
      message: asString(json.message, ''),
      status: asString(json.status, 'pending'),
      fees: nestedOrNull(json.fees, FeeBreakdown.fromJson),
      flagged: asBool(json.flagged, false),
    });
  }
}

export interface CancellationRequestFields {
  readonly id: number;
  readonly requested_by_id: number;
  /** The viewer asked; decides which banner the task page shows. */
  readonly requested_by_me: boolean;
  readonly reason: string;
}

/** A pending request to cancel an assigned job by agreement. */
export class CancellationRequest extends record<CancellationRequestFields>() {
  static fromJson(json: JsonMap): CancellationRequest {
    return new CancellationRequest({
      id: asInt(json.id, 0),
      requested_by_id: asInt(json.requested_by_id, 0),
      requested_by_me: asBool(json.requested_by_me, false),
      reason: asString(json.reason, ''),
    });
  }
}

export interface TaskImageFields {
  readonly id: number;
  readonly url: string;
}

/** One photo of a task. */
export class TaskImage extends record<TaskImageFields>() {
  static fromJson(json: JsonMap): TaskImage {
    return new TaskImage({ id: asInt(json.id, 0), url: asString(json.url, '') });
  }
}

export interface TaskAnswerFields {
  readonly body: string;
}

/** The poster's answer to a public question. */
export class TaskAnswer extends record<TaskAnswerFields>() {
  static fromJson(json: JsonMap): TaskAnswer {
    return new TaskAnswer({ body: asString(json.body, '') });
  }
}

export interface TaskQuestionFields {
  readonly id: number;
  readonly body: string;
  /** Who asked. */
  readonly user: User | null;
  readonly created_at: Date | null;
  /** The service's own "... ago" wording. */
  readonly created_ago: string | null;
  readonly is_mine: boolean;
  readonly answer: TaskAnswer | null;
  /** The service hid contact details in it. */
  readonly flagged: boolean;
}

/** A public question on a task. */
export class TaskQuestion extends record<TaskQuestionFields>() {
  static fromJson(json: JsonMap): TaskQuestion {
    return new TaskQuestion({
      id: asInt(json.id, 0),
      body: asString(json.body, ''),
      user: nestedOrNull(json.user, User.fromJson),
      created_at: asDate(json.created_at),
      created_ago: asStringOrNull(json.created_ago),
      is_mine: asBool(json.is_mine, false),
      answer: nestedOrNull(json.answer, TaskAnswer.fromJson),
      flagged: asBool(json.flagged, false),
    });
  }
}

export interface TaskFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly category: Category | null;
  /** "open", "awaiting_payment", "assigned", "completion_requested", "completed", "disputed", "cancelled" or "expired". */
  readonly status: string;
  /** The service is checking the task before Taskers can see it. */
  readonly in_review: boolean;
  /** "in_person" or "remote". */
  readonly location_type: string;
  readonly suburb: string | null;
  readonly city: string | null;
  readonly province: string | null;
  readonly address_line: string | null;
  /** "on_date", "before_date" or "flexible". */
  readonly due_type: string;
  readonly due_date: Date | null;
  readonly budget_cents: number;
  readonly offers_count: number;
  readonly questions_count: number;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Distance from the viewer, when the service worked one out. */
  readonly distance_km: number | null;
  readonly cancellation_request: CancellationRequest | null;
  readonly images: readonly TaskImage[];
  readonly poster: User | null;
  readonly tasker: User | null;
  readonly accepted_offer: Offer | null;
  readonly payment: Payment | null;
  readonly my_offer: Offer | null;
  readonly is_mine: boolean;
  readonly can: TaskPermissions;
  readonly onsite_contact_name: string | null;
  readonly onsite_contact_phone: string | null;
  readonly created_at: Date | null;
  /** The service's own "posted ... ago" wording. */
  readonly posted_ago: string | null;
  /** Extra payments and tips. */
  readonly extras: readonly Payment[];
  readonly price_adjustments: readonly PriceAdjustment[];
  /** Finished long ago; its photos were removed. */
  readonly archived: boolean;
}

/** One task as the viewer sees it. */
export class Task extends record<TaskFields>() {
  static fromJson(json: JsonMap): Task {
    return new Task({
      id: asInt(json.id, 0),
      title: asString(json.title, ''),
      description: asString(json.description, ''),
      category: nestedOrNull(json.category, Category.fromJson),
      status: asString(json.status, 'open'),
      in_review: asBool(json.in_review, false),
      location_type: asString(json.location_type, 'in_person'),
      suburb: asStringOrNull(json.suburb),
      city: asStringOrNull(json.city),
      province: asStringOrNull(json.province),
      address_line: asStringOrNull(json.address_line),
      due_type: asString(json.due_type, 'flexible'),
      due_date: asDate(json.due_date),
      budget_cents: asInt(json.budget_cents, 0),
      offers_count: asInt(json.offers_count, 0),
      questions_count: asInt(json.questions_count, 0),
      latitude: doubleOrNull(json.latitude),
      longitude: doubleOrNull(json.longitude),
      distance_km: doubleOrNull(json.distance_km),
      cancellation_request: nestedOrNull(json.cancellation_request, CancellationRequest.fromJson),
      images: asList(json.images, TaskImage.fromJson),
      poster: nestedOrNull(json.poster, User.fromJson),
      tasker: nestedOrNull(json.tasker, User.fromJson),
      accepted_offer: nestedOrNull(json.accepted_offer, Offer.fromJson),
      payment: nestedOrNull(json.payment, Payment.fromJson),
      my_offer: nestedOrNull(json.my_offer, Offer.fromJson),
      is_mine: asBool(json.is_mine, false),
      can: TaskPermissions.fromJson(asMap(json.can)),
      onsite_contact_name: asStringOrNull(json.onsite_contact_name),
      onsite_contact_phone: asStringOrNull(json.onsite_contact_phone),
      created_at: asDate(json.created_at),
      posted_ago: asStringOrNull(json.posted_ago),
      extras: asList(json.extras, Payment.fromJson),
      price_adjustments: asList(json.price_adjustments, PriceAdjustment.fromJson),
      archived: asBool(json.archived, false),
    });
  }

  get isRemote(): boolean {
    return this.location_type === 'remote';
  }

  get locationLabel(): string {
    if (this.isRemote) return 'Remote';
    const near = [this.suburb, this.city].filter((p): p is string => p !== null);
    if (near.length > 0) return near.join(', ');
    return this.province ?? 'South Africa';
  }

  get distanceLabel(): string | null {
    const km = this.distance_km;
    if (km === null || this.isRemote) return null;
    if (km < 1) return 'Under 1 km away';
    if (km < 10) return `${km.toFixed(1)} km away`;
    return `${roundHalfAway(km)} km away`;
  }

  get pendingAdjustment(): PriceAdjustment | null {
    return this.price_adjustments.find((a) => a.isPending) ?? null;
  }

  get hasAgreedPrice(): boolean {
    if (this.status === 'open') return false;
    return this.accepted_offer !== null || this.payment !== null;
  }
}
