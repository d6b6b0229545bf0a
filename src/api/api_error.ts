import { asMap, asString, asStringList, asStringOrNull } from '@/models/json';
import { Membership } from '@/models/membership';

export const NO_ANSWER_MESSAGE = "Can't reach Velmora right now. Check your connection and try again.";

/**
 * The one error type of every failed request. Its `message` is written for
 * the person using the app; screens show it as it stands.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: Readonly<Record<string, readonly string[]>>;
  readonly code: string | null;
  readonly body: Readonly<Record<string, unknown>>;

  constructor(init: {
    message: string;
    statusCode?: number | null;
    errors?: Record<string, readonly string[]>;
    code?: string | null;
    body?: Record<string, unknown>;
  }) {
    super(init.message);
    this.name = 'ApiException';
    this.statusCode = init.statusCode ?? null;
    this.errors = init.errors ?? {};
    this.code = init.code ?? null;
    this.body = init.body ?? {};
  }

  get isContactInImage(): boolean {
    return this.code === 'contact_details_in_image';
  }

  get isTaskerNotApproved(): boolean {
    return this.code === 'tasker_not_approved';
  }

  get isMembershipRequired(): boolean {
    return this.code === 'membership_required' || this.statusCode === 402;
  }

  /** The membership the service sent along with a membership refusal. */
  get membership(): Membership | null {
    const raw = this.body['membership'];
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
    return Membership.fromJson(asMap(raw));
  }

  field(name: string): string | null {
    const list = Object.prototype.hasOwnProperty.call(this.errors, name) ? this.errors[name] : undefined;
    return list && list.length > 0 ? list[0] : null;
  }

  override toString(): string {
    return this.message;
  }
}

/** The failure of a request that got no answer at all. */
export function noAnswerException(): ApiException {
  return new ApiException({ message: NO_ANSWER_MESSAGE });
}

/**
 * The failure of an answer the app cannot use: not JSON, from another origin,
 * without what it must carry, or one a reader could not read. Whatever the
 * body says, the person reads the generic text with the status.
 */
export function badAnswerException(status: number): ApiException {
  return new ApiException({ message: genericText(status), statusCode: status });
}

function genericText(status: number): string {
  return `Something went wrong (${status}).`;
}

/** Maps a non-2xx answer to the message a person should read. */
export function exceptionFrom(status: number, answer: unknown): ApiException {
  let text = genericText(status);
  const errors: Record<string, string[]> = {};
  const isObject = answer !== null && typeof answer === 'object' && !Array.isArray(answer);
  if (isObject) {
    const obj = answer as Record<string, unknown>;
    const message = obj['message'];
    if (typeof message === 'string' && message.length > 0) text = message;
    const rawErrors = obj['errors'];
    if (rawErrors !== null && typeof rawErrors === 'object' && !Array.isArray(rawErrors)) {
      for (const [key, value] of Object.entries(rawErrors as Record<string, unknown>)) {
        errors[key] = Array.isArray(value) ? asStringList(value) : [asString(value, 'null')];
      }
    }
    const firstField = Object.values(errors).find((list) => list.length > 0);
    if (firstField) text = firstField[0];
  }
  if (status === 401) text = 'Please log in again.';
  if (status === 403 && text.startsWith('Something')) text = "You don't have permission to do that.";
  if (status === 402 && text.startsWith('Something'))
    text = 'A Velmora Tasker membership is needed for this.';
  return new ApiException({
    message: text,
    statusCode: status,
    errors,
    code: isObject ? asStringOrNull((answer as Record<string, unknown>)['code']) : null,
    body: asMap(answer),
  });
}
