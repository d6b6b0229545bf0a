// The words of the gift-voucher page and what it decides: the credit line,
// a bought voucher's pill and grey line, what "Send it" shares, and the
// checks of the redeem and buy sheets. The page and its sheets only draw
// what these answer.
import type { RemoteConfig } from '@/models/misc';
import type { Voucher } from '@/models/v5';
import { palette } from '@/theme';
import { longDate, parseRandToCents, rand } from '@/widgets/format';
import { whatsAppShareUrl } from '@/widgets/share_sheet';

export const PAGE_TITLE = 'Gift vouchers';
export const FALLBACK = '/account';

export const CREDIT_LABEL = 'My Velmora credit';
export const REDEEM_LABEL = 'Redeem a code';
export const BUY_TITLE = 'Give a Velmora voucher';
export const BUY_TEXT =
  "Perfect for family back home — help with the garden, errands or a deep clean. For birthdays, Mother's Day or Father's Day.";
export const BOUGHT_HEADING = "Vouchers I've bought";
export const NONE_YET = 'None yet.';
export const FOOTNOTE = "Vouchers are valid for 3 years. They can't be exchanged for cash.";

export const REDEEM_TEXT = 'The amount is added to your Velmora credit and used when you pay for a task.';
export const REDEEM_FIELD = 'Voucher or promo code';
export const REDEEM_HINT = 'VL-XXXX-XXXX or WINTER40';
export const REDEEM_SUBMIT = 'Redeem';
export const CODE_MISSING = 'Enter the code from your voucher.';

export const BUY_SHEET_TEXT =
  'They can spend it on any task — a garden tidy-up for Dad, groceries for Mom, a deep clean.';
export const OTHER_LABEL = 'Other';
export const AMOUNT_LABEL = 'Amount';
export const NAME_LABEL = 'Who is it for?';
export const NAME_HINT = 'e.g. Dad';
export const EMAIL_LABEL = 'Their email (optional)';
export const EMAIL_HELPER = "We'll email them the code. Or send it yourself.";
export const MESSAGE_LABEL = 'Message (optional)';
export const MESSAGE_HINT = "Happy Father's Day! Get someone to sort the garden.";
export const MESSAGE_MAX = 200;
export const CONTINUE_LABEL = 'Continue to payment';
export const BUY_FOOTNOTE = 'Valid for 3 years. Paid securely by card or instant EFT.';
export const NAME_MISSING = 'Who is it for?';
export const EMAIL_WRONG = "That email address doesn't look right.";
export const FINISH_PAYING = "Finish paying in your browser. Your voucher code appears here once it's paid.";

export const COPY_CODE = 'Copy code';
export const CODE_COPIED = 'Code copied';
export const SEND_IT = 'Send it';

/** The buy sheet's amounts, in order; "Other" follows them. */
export const PRESET_CENTS: readonly number[] = [20000, 50000, 100000, 200000];
export const OPENING_PRESET = 50000;

/** The line under the credit: how to get some, then whether it can be spent yet. */
export function creditLine(creditCents: number, creditSupported: boolean): string {
  if (creditCents < 1) return 'Got a voucher or promo code? Redeem it to add credit.';
  if (creditSupported) return 'Used automatically when you pay for a task — you can choose at checkout.';
  return 'You can spend this once vouchers are switched on for payments.';
}

/** What a promo code that went through says: the service's own amount text, then ours. */
export function promoAddedText(addedDisplay: string): string {
  return `${addedDisplay} added to your Velmora credit 🎉`;
}

export type Pill = { label: string; color: string };

// A map, so a status such as "constructor" finds nothing of an object's own.
const PILLS = new Map<string, Pill>([
  ['active', { label: 'Ready to use', color: palette.green }],
  ['redeemed', { label: 'Redeemed', color: palette.slate }],
  ['expired', { label: 'Expired', color: palette.muted }],
  ['cancelled', { label: 'Cancelled', color: palette.muted }],
]);
const AWAITING: Pill = { label: 'Awaiting payment', color: palette.amber };

/** Only the four known states are named; "pending" and any other word await payment. */
export function voucherPill(status: string): Pill {
  return PILLS.get(status) ?? AWAITING;
}

export function voucherTitle(voucher: Pick<Voucher, 'amount_cents' | 'recipient_name'>): string {
  return `${rand(voucher.amount_cents)} for ${voucher.recipient_name}`;
}

/** Up to three parts joined by " · "; empty (the line still drawn) when none applies. */
export function voucherGreyLine(
  voucher: Pick<Voucher, 'recipient_email' | 'expires_at' | 'redeemed_at' | 'status'>,
): string {
  const parts: string[] = [];
  if (voucher.recipient_email) parts.push(`Emailed to ${voucher.recipient_email}`);
  if (voucher.status === 'active' && voucher.expires_at) {
    parts.push(`valid until ${longDate(voucher.expires_at)}`);
  }
  if (voucher.redeemed_at) parts.push(`redeemed ${longDate(voucher.redeemed_at)}`);
  return parts.join(' · ');
}

/** Only a paid, unspent voucher is worth sending on. */
export function canSend(voucher: Pick<Voucher, 'code' | 'status'>): boolean {
  return voucher.code !== null && voucher.status === 'active';
}

export function voucherShareText(voucher: Pick<Voucher, 'share_text' | 'amount_cents' | 'code'>): string {
  return (
    voucher.share_text ??
    `A Velmora gift voucher for you: ${rand(voucher.amount_cents)}. Code ${voucher.code ?? ''}. ` +
      'Download Velmora and redeem it under Account → Gift vouchers.'
  );
}

/** WhatsApp's click-to-chat without a number, the text as one encoded component. */
export function voucherWhatsAppUrl(voucher: Pick<Voucher, 'share_text' | 'amount_cents' | 'code'>): string {
  return whatsAppShareUrl(voucherShareText(voucher));
}

export type RedeemCheck = { code: string; error: null } | { code: null; error: string };

/** The code as the service takes it, trimmed and in capitals, or why the sheet stays open. */
export function checkRedeemCode(text: string): RedeemCheck {
  const code = text.trim().toUpperCase();
  return code.length >= 6 ? { code, error: null } : { code: null, error: CODE_MISSING };
}

export type VoucherLimits = { min: number; max: number };

/** The limits as configured now, or the built-in ones until the configuration has answered. */
export function voucherLimits(config: RemoteConfig | null | undefined): VoucherLimits {
  return config
    ? { min: config.voucher_min_cents, max: config.voucher_max_cents }
    : { min: 5000, max: 500000 };
}

export function limitsText(limits: VoucherLimits): string {
  return `Vouchers are from ${rand(limits.min)} to ${rand(limits.max)}.`;
}

/** What the buy sheet holds: a preset, or null for "Other" with its amount text. */
export type BuyDraft = {
  preset: number | null;
  amount: string;
  name: string;
  email: string;
  message: string;
};

export const EMPTY_BUY_DRAFT: BuyDraft = {
  preset: OPENING_PRESET,
  amount: '',
  name: '',
  email: '',
  message: '',
};

/** The buy sheet's answer. */
export type VoucherOrder = {
  cents: number;
  email: string | null;
  message: string | null;
  name: string;
};

export type BuyCheck = { order: VoucherOrder; error: null } | { order: null; error: string };

/**
 * Something without "@" or white space, "@", something, ".", something:
 * the domain needs a dot with at least one character on each side. Read
 * by hand rather than by a pattern, which would backtrack over a long
 * domain without a usable dot.
 */
export function looksLikeEmail(email: string): boolean {
  if (/\s/.test(email)) return false;
  const at = email.indexOf('@');
  if (at < 1 || email.indexOf('@', at + 1) >= 0) return false;
  const domain = email.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot >= 1 && dot < domain.length - 1;
}

/** "Continue to payment": each check in turn, the first failure being the sheet's error. */
export function checkBuyDraft(draft: BuyDraft, limits: VoucherLimits): BuyCheck {
  const cents = draft.preset ?? parseRandToCents(draft.amount);
  if (cents === null || cents < limits.min || cents > limits.max) {
    return { order: null, error: limitsText(limits) };
  }
  const name = draft.name.trim();
  if ([...name].length < 2) return { order: null, error: NAME_MISSING };
  const email = draft.email.trim();
  if (email !== '' && !looksLikeEmail(email)) return { order: null, error: EMAIL_WRONG };
  const message = draft.message.trim();
  return {
    order: { cents, email: email === '' ? null : email, message: message === '' ? null : message, name },
    error: null,
  };
}

/** The amount as a person would type it back: "750", "49.99". */
function amountText(cents: number): string {
  const rands = Math.floor(cents / 100);
  const rest = cents % 100;
  return rest === 0 ? String(rands) : `${rands}.${String(rest).padStart(2, '0')}`;
}

/** The sheet that opens after a failed purchase: the order it sent, ready to send again. */
export function draftFromOrder(order: VoucherOrder): BuyDraft {
  const preset = PRESET_CENTS.includes(order.cents) ? order.cents : null;
  return {
    preset,
    amount: preset === null ? amountText(order.cents) : '',
    name: order.name,
    email: order.email ?? '',
    message: order.message ?? '',
  };
}
