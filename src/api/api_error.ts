import { asMap, asString, asStringList, asStringOrNull } from '@/models/json';
import { Membership } from '@/models/membership';

export const NO_ANSWER_MESSAGE = "Can't reach Velmora right now. Check your connection and try again.";

/**
 * What went wrong, decided once where the failure is made, so pages and
 * notices read it instead of sorting statuses and codes again.
 *
 * - noConnection: no answer came at all (offline, refused, lost on the way)
 * - timeout: no answer came within the time limit
 * - badAnswer: an answer the app cannot use (not JSON, from elsewhere, or one
 *   a reader refused), whatever its status
 * - membership: code "membership_required", or a 402
 * - taskerNotApproved: code "tasker_not_approved"
 * - contactInImage: code "contact_details_in_image"
 * - unauthorised: 401, whatever the code; forbidden: 403; notFound: 404 or 410
 * - validation: 422, or any other refusal that names fields
 * - refused: any other 4xx (a conflict, too many tries)
 * - server: 5xx
 * - notSent: the client refused the request before sending it (an id or slug
 *   that can name no record); nothing reached the service, and asking again
 *   asks the same thing, so it is never retried
 * - emergencyUnread: an emergency alert the service took (a success status)
 *   whose answer could not be read; the alert is out, and the person still
 *   needs numbers to call
 */
export type ApiErrorKind =
  | 'noConnection'
  | 'timeout'
  | 'badAnswer'
  | 'membership'
  | 'taskerNotApproved'
  | 'contactInImage'
  | 'unauthorised'
  | 'forbidden'
  | 'notFound'
  | 'validation'
  | 'refused'
  | 'server'
  | 'notSent'
  | 'emergencyUnread';

// Past a 401, the service's own code says more than its status, so it is read first.
const KIND_OF_CODE: Readonly<Record<string, ApiErrorKind>> = {
  membership_required: 'membership',
  tasker_not_approved: 'taskerNotApproved',
  contact_details_in_image: 'contactInImage',
};

function kindOf(
  statusCode: number | null,
  code: string | null,
  errors: Readonly<Record<string, readonly string[]>>,
): ApiErrorKind {
  if (statusCode === null) return 'noConnection';
  // A refused token ends the session whatever else the answer says.
  if (statusCode === 401) return 'unauthorised';
  if (code !== null && Object.prototype.hasOwnProperty.call(KIND_OF_CODE, code)) return KIND_OF_CODE[code];
  if (statusCode === 402) return 'membership';
  if (statusCode === 403) return 'forbidden';
  if (statusCode === 404 || statusCode === 410) return 'notFound';
  if (statusCode >= 500 && statusCode <= 599) return 'server';
  if (statusCode >= 400 && statusCode <= 499) {
    const namesFields = Object.values(errors).some((list) => list.length > 0);
    return statusCode === 422 || namesFields ? 'validation' : 'refused';
  }
  // A success or a redirect that still failed: the answer itself was unusable.
  return 'badAnswer';
}

/**
 * The one error type of every failed request. Its `message` is written for
 * the person using the app; screens show it as it stands.
 */
export class ApiException extends Error {
  readonly statusCode: number | null;
  readonly errors: Readonly<Record<string, readonly string[]>>;
  readonly code: string | null;
  readonly body: Readonly<Record<string, unknown>>;
  readonly kind: ApiErrorKind;

  /** Without a `kind`, it follows from the status, the code and the field errors. */
  constructor(init: {
    message: string;
    statusCode?: number | null;
    errors?: Record<string, readonly string[]>;
    code?: string | null;
    body?: Record<string, unknown>;
    kind?: ApiErrorKind;
  }) {
    super(init.message);
    this.name = 'ApiException';
    this.statusCode = init.statusCode ?? null;
    this.errors = init.errors ?? {};
    this.code = init.code ?? null;
    this.body = init.body ?? {};
    this.kind = init.kind ?? kindOf(this.statusCode, this.code, this.errors);
  }

  get isContactInImage(): boolean {
    return this.kind === 'contactInImage';
  }

  get isTaskerNotApproved(): boolean {
    return this.kind === 'taskerNotApproved';
  }

  /**
   * A membership refusal: the code "membership_required" whatever the status,
   * or a 402 whatever the code. Read from both rather than from the kind,
   * which ranks a 401 and the other known codes first; the membership is
   * asked about before any other known code.
   */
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

/**
 * The failure of a request that got no answer at all. `cause` is the
 * transport's error: axios marks a request that ran out of time with
 * ECONNABORTED or ETIMEDOUT. The person reads the same text either way.
 */
export function noAnswerException(cause?: unknown): ApiException {
  const code = cause !== null && typeof cause === 'object' ? (cause as { code?: unknown }).code : undefined;
  const timedOut = code === 'ECONNABORTED' || code === 'ETIMEDOUT';
  return new ApiException({ message: NO_ANSWER_MESSAGE, kind: timedOut ? 'timeout' : 'noConnection' });
}

/**
 * The failure of an answer the app cannot use: not JSON, from another origin,
 * without what it must carry, or one a reader could not read. Whatever the
 * body says, the person reads the generic text with the status.
 */
export function badAnswerException(status: number): ApiException {
  return new ApiException({ message: genericText(status), statusCode: status, kind: 'badAnswer' });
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
