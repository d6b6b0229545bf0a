// One failure, read all the way: what the service answered, the kind the
// client gives it, the text the person reads, and the title of the page that
// could not load. A kind decided wrongly shows up here as the wrong page.
import {
  ApiException,
  NO_ANSWER_MESSAGE,
  badAnswerException,
  exceptionFrom,
  noAnswerException,
  type ApiErrorKind,
} from '@/api/api_error';
import { idPart } from '@/api/path_parts';

import { describeError } from './common';

// Jest lifts this call above the imports, so `./common` already sees the stub when it loads. The
// stub holds `router.replace` and nothing else; any other name taken from `expo-router` would be
// undefined here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

/**
 * The titles are written out rather than imported, so a change of wording in `describeError` fails
 * the table. This one follows the kind, not the status: an unusable answer with status 403 is
 * `badAnswer` and expects `OTHER`.
 */
const FORBIDDEN = "You can't open this";
/**
 * Expected for `notFound` (404 and 410) and also for `notSent`, where no request went out at all.
 */
const GONE = 'Not available any more';
/**
 * Shared by `noConnection` and `timeout`. Rows built by `noAnswerException` share their message
 * too, so only the kind tells those two apart.
 */
const OFFLINE = "Can't connect right now";
const OTHER = 'Something went wrong';

/**
 * Leaving out the body stands for an answer with nothing to read, which brings out the fallback
 * text: 410 gives "Something went wrong (410).", while 402 and 403 have sentences of their own.
 */
const answer = (status: number, body: unknown = null) => exceptionFrom(status, body);

/** What `make` throws, as the client throws it for a path it will not send. */
function thrownBy(make: () => unknown): ApiException {
  try {
    // The call comes as a function so that it throws inside this `try`, not while the table row is
    // being put together.
    make();
  } catch (error) {
    // The cast checks nothing. An error of another class would still be returned, and only the
    // row's comparisons would catch it.
    return error as ApiException;
  }
  // Placed after the `try`, so the `catch` above cannot swallow it. The rows are built while the
  // `describe` body runs, so this would fail the whole file rather than one test.
  throw new Error('nothing was thrown');
}

describe('kind, text and page title of a failure', () => {
  // Each row holds name, failure, kind, text and title. Several rows fix which signal wins. The
  // code `membership_required` gives `membership` on a 422 but stays `unauthorised` on a 401,
  // whose own message is dropped as well. A 400 is `validation` when it names a field and
  // `refused` otherwise. A field's error, given as a list or a plain string, comes before the
  // general message: "Taken." wins over "Invalid.".
  test.each<[string, ApiException, ApiErrorKind, string, string]>([
    ['no answer', noAnswerException(), 'noConnection', NO_ANSWER_MESSAGE, OFFLINE],
    [
      'a refused connection',
      noAnswerException({ code: 'ECONNREFUSED' }),
      'noConnection',
      NO_ANSWER_MESSAGE,
      OFFLINE,
    ],
    [
      'a time-out (ECONNABORTED)',
      noAnswerException({ code: 'ECONNABORTED' }),
      'timeout',
      NO_ANSWER_MESSAGE,
      OFFLINE,
    ],
    [
      'a time-out (ETIMEDOUT)',
      noAnswerException({ code: 'ETIMEDOUT' }),
      'timeout',
      NO_ANSWER_MESSAGE,
      OFFLINE,
    ],
    ['an unusable 200', badAnswerException(200), 'badAnswer', 'Something went wrong (200).', OTHER],
    [
      'an unusable answer of a 403 status',
      badAnswerException(403),
      'badAnswer',
      'Something went wrong (403).',
      OTHER,
    ],
    ['401', answer(401, { message: 'Bad token.' }), 'unauthorised', 'Please log in again.', OTHER],
    [
      '401 with a code of its own',
      answer(401, { code: 'membership_required' }),
      'unauthorised',
      'Please log in again.',
      OTHER,
    ],
    [
      '402 without a code',
      answer(402),
      'membership',
      'A Velmora Tasker membership is needed for this.',
      OTHER,
    ],
    [
      'membership code on a 422',
      answer(422, { message: 'x', code: 'membership_required' }),
      'membership',
      'x',
      OTHER,
    ],
    [
      'tasker not approved on a 403',
      answer(403, { message: 'Not approved yet.', code: 'tasker_not_approved' }),
      'taskerNotApproved',
      'Not approved yet.',
      OTHER,
    ],
    [
      'contact details in a photo',
      answer(422, { code: 'contact_details_in_image' }),
      'contactInImage',
      'Something went wrong (422).',
      OTHER,
    ],
    ['403 empty', answer(403), 'forbidden', "You don't have permission to do that.", FORBIDDEN],
    [
      '403 with its message',
      answer(403, { message: 'Only the poster can.' }),
      'forbidden',
      'Only the poster can.',
      FORBIDDEN,
    ],
    ['404', answer(404, { message: 'Not found' }), 'notFound', 'Not found', GONE],
    ['404 as plain text', answer(404, 'not here'), 'notFound', 'Something went wrong (404).', GONE],
    ['410', answer(410), 'notFound', 'Something went wrong (410).', GONE],
    [
      '422 with field errors',
      answer(422, { message: 'Invalid.', errors: { email: ['Taken.'] } }),
      'validation',
      'Taken.',
      OTHER,
    ],
    ['422 without fields', answer(422, { message: 'Invalid.' }), 'validation', 'Invalid.', OTHER],
    [
      '400 naming a field',
      answer(400, { errors: { phone: 'Too short.' } }),
      'validation',
      'Too short.',
      OTHER,
    ],
    ['400 naming no field', answer(400, { message: 'Bad input.' }), 'refused', 'Bad input.', OTHER],
    [
      '409',
      answer(409, { message: 'Already accepted.', code: 'conflict' }),
      'refused',
      'Already accepted.',
      OTHER,
    ],
    ['500 as HTML', answer(500, '<html/>'), 'server', 'Something went wrong (500).', OTHER],
    [
      '503 with its message',
      answer(503, { message: 'Down for upkeep.' }),
      'server',
      'Down for upkeep.',
      OTHER,
    ],
    [
      'an id the client would not send',
      thrownBy(() => idPart(0)),
      'notSent',
      'Something went wrong (404).',
      GONE,
    ],
    // Made by hand (a reader's own refusal, the widget gallery): the kind follows the status.
    ['a hand-made 403', new ApiException({ message: 'No.', statusCode: 403 }), 'forbidden', 'No.', FORBIDDEN],
    [
      'a hand-made failure without status',
      new ApiException({ message: 'Lost.' }),
      'noConnection',
      'Lost.',
      OFFLINE,
    ],
    [
      'a reader refusing a 200',
      new ApiException({ message: 'Odd.', statusCode: 200 }),
      'badAnswer',
      'Odd.',
      OTHER,
    ],
  ])('%s', (_, error, kind, message, title) => {
    // The kind is compared first because a failed `expect` ends the test, so a wrong kind is
    // reported as such and not as a wrong title.
    expect(error.kind).toBe(kind);
    expect(error.message).toBe(message);
    expect(describeError(error).title).toBe(title);
  });
});
