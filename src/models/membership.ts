import { asBool, asDate, asInt, asString, asStringOrNull, type JsonMap } from './json';
import { record } from './record';

const HOUR_MS = 60 * 60 * 1000;

export interface MembershipFields {
  /** "none", "trialing", "active", "past_due", "cancelled" or "expired". */
  readonly status: string;
  readonly is_active: boolean;
  /** Who bills it: "trial", "admin", "apple", "google" or another biller. */
  readonly provider: string | null;
  readonly plan_name: string;
  readonly price_cents: number;
  readonly price_display: string | null;
  readonly interval: string;
  readonly trial_days: number;
  readonly trial_used: boolean;
  readonly current_period_end: Date | null;
  readonly cancel_at_period_end: boolean;
  readonly can_offer: boolean;
  /** False when the service doesn't require memberships at all. */
  readonly enabled: boolean;
}

/** The Tasker membership as the service reports it. */
export class Membership extends record<MembershipFields>() {
  static fromJson(json: JsonMap): Membership {
    const status = asString(json.status, 'none');
    const is_active = asBool(json.is_active, status === 'active' || status === 'trialing');
    return new Membership({
      status,
      is_active,
      provider: asStringOrNull(json.provider),
      plan_name: asString(json.plan_name, 'Velmora Tasker'),
      price_cents: asInt(json.price_cents, 5000),
      price_display: asStringOrNull(json.price_display),
      interval: asString(json.interval, 'month'),
      trial_days: asInt(json.trial_days, 30),
      trial_used: asBool(json.trial_used, false),
      current_period_end: asDate(json.current_period_end),
      cancel_at_period_end: asBool(json.cancel_at_period_end, false),
      can_offer: asBool(json.can_offer, is_active),
      enabled: asBool(json.enabled, true),
    });
  }

  get isTrial(): boolean {
    return this.status === 'trialing';
  }

  get endingSoon(): boolean {
    return this.is_active && (this.cancel_at_period_end || this.status === 'cancelled');
  }

  get isExpired(): boolean {
    return !this.is_active && ['expired', 'cancelled', 'past_due'].includes(this.status);
  }

  /** The status word to show; adds "ending" for a cancelled membership that still runs. */
  get displayStatus(): string {
    if (this.endingSoon && this.status !== 'trialing') return 'ending';
    if (this.is_active) return this.status;
    if (this.status === 'cancelled' || this.status === 'active') return 'expired';
    return this.status;
  }

  /** Whole days left in the period: started days count, a part-hour doesn't. */
  get daysLeft(): number {
    if (!this.current_period_end) return 0;
    const ms = this.current_period_end.getTime() - Date.now();
    if (!(ms >= 0)) return 0;
    return Math.ceil(Math.floor(ms / HOUR_MS) / 24);
  }
}
