/*
 * Runs the safety card's rules as plain function calls, with nothing rendered. Tasks, check-ins
 * and most results are built through the models' fromJson, so the rules meet parsed objects rather
 * than hand-made ones. The cases follow the card's use: who sees it, which check-in button is live
 * and the wording around it, then the alert's position, the numbers to dial, the dialog after
 * sending and the share links. The builders below supply a booked job with one poster and one
 * Tasker, which a case changes through the fields it passes.
 */
import { ApiException } from '@/api/api_error';
import { EmergencyResult, JobCheckin, JobSafety, UNREADABLE_EMERGENCY_ANSWER } from '@/models/safety';
import { Task } from '@/models/task';
import { LocationResult, LOCATION_OFF_TEXT } from '@/services/location';

import {
  BUILT_IN_EMERGENCY_NUMBERS,
  callButtons,
  checkInEnabled,
  checkInThanks,
  checkinText,
  checkinTime,
  emergencyPosition,
  noCheckinsLine,
  safetyCardShows,
  sentDialog,
  sentDialogForFailure,
  smsShareAddress,
  telAddress,
  whatsAppShareAddress,
} from './safety_rules';

const THANDI = { id: 1001, name: 'Thandi Mokoena' };
const SIPHO = { id: 1002, name: 'Sipho Dlamini' };
/**
 * Fields are spread last, so a case can replace the status or set the tasker to null. The viewer
 * ids in the tables have to match these two people.
 */
const task = (fields: Record<string, unknown> = {}) =>
  Task.fromJson({ id: 7, status: 'assigned', poster: THANDI, tasker: SIPHO, ...fields });
/**
 * The types become check-ins in the order given, and the order matters: a later "arrived" cancels
 * an earlier "left".
 */
const safety = (...types: string[]) =>
  JobSafety.fromJson({ checkins: types.map((type) => ({ type, by: 'Sipho' })) });

describe('who sees the card', () => {
  // The columns are extra fields, is_mine, the viewer's id and the expected result. The poster
  // passes by is_mine and the Tasker by id, but status and tasker are tested first, so a poster
  // still gets false on a completed or open job.
  test.each([
    ['the poster', {}, true, 1001, true],
    ['the Tasker', {}, false, 1002, true],
    ['a third user', {}, false, 1003, false],
    ['nobody signed in', {}, false, null, false],
    ['completion requested', { status: 'completion_requested' }, false, 1002, true],
    ['disputed', { status: 'disputed' }, true, 1001, true],
    ['completed', { status: 'completed' }, true, 1001, false],
    ['open', { status: 'open' }, true, 1001, false],
    ['no Tasker yet', { tasker: null }, true, 1001, false],
  ])('%s', (_name, fields, mine, viewer, shows) => {
    expect(safetyCardShows(task({ ...fields, is_mine: mine }), viewer)).toBe(shows);
  });
});

// With arrived true and left false, "arrived" gives !true || false, which is false, and "left"
// gives true. A leave without an arrival leaves the "left" button off, because that one needs
// safety.arrived.
test.each([
  ['nothing yet', [], false, { arrived: true, left: false }],
  ['arrived', ['arrived'], false, { arrived: false, left: true }],
  ['arrived then left', ['arrived', 'left'], false, { arrived: true, left: false }],
  ['back again', ['arrived', 'left', 'arrived'], false, { arrived: false, left: true }],
  ['a stray leave first', ['left'], false, { arrived: true, left: false }],
  ['busy', ['arrived'], true, { arrived: false, left: false }],
])('check-in buttons: %s', (_name, types, busy, expected) => {
  expect(checkInEnabled(safety(...types), busy)).toEqual(expected);
});

test('lines and thanks name the other person, with fallbacks', () => {
  expect(noCheckinsLine(task(), true)).toBe('Tap "I\'ve arrived" when you get there, so Thandi knows.');
  expect(noCheckinsLine(task(), false)).toBe("You'll see here when Sipho arrives and leaves.");
  // nameOr falls back on undefined or an empty string, so the two-space name passes this test
  // because firstName comes out of the model already empty.
  const nameless = task({ poster: { id: 1001, name: '' }, tasker: { id: 1002, name: '  ' } });
  expect(noCheckinsLine(nameless, true)).toBe(
    'Tap "I\'ve arrived" when you get there, so the customer knows.',
  );
  expect(noCheckinsLine(nameless, false)).toBe("You'll see here when Your Tasker arrives and leaves.");
  expect(checkInThanks('arrived', task())).toBe("Thanks — Thandi has been told you've arrived.");
  expect(checkInThanks('arrived', nameless)).toBe("Thanks — the customer has been told you've arrived.");
  expect(checkInThanks('left', task())).toBe('Thanks — marked as left.');
});

test('a check-in row reads its name and what happened, and a short local time', () => {
  expect(checkinText(JobCheckin.fromJson({ type: 'arrived', by: 'Sipho' }))).toBe('Sipho arrived');
  expect(checkinText(JobCheckin.fromJson({ type: 'left' }))).toBe('left');
  // checkinText compares with "arrived" alone, so an unknown type falls to the other wording.
  expect(checkinText(JobCheckin.fromJson({ type: 'odd', by: 'Sipho' }))).toBe('Sipho left');
  // Months count from zero in the Date constructor, so 2 is March and prints as 3. Building from
  // local parts keeps the result the same in whatever time zone the test runs.
  expect(checkinTime(new Date(2026, 2, 5, 9, 7))).toBe('5/3 09:07');
  expect(checkinTime(new Date(2026, 11, 25, 23, 59))).toBe('25/12 23:59');
  expect(checkinTime(null)).toBe('');
});

test('the alert carries a position only when the fix gave both coordinates', () => {
  expect(emergencyPosition(LocationResult.fix(-26.2, 28.04))).toEqual({ latitude: -26.2, longitude: 28.04 });
  expect(emergencyPosition(LocationResult.failure(LOCATION_OFF_TEXT))).toEqual({
    latitude: null,
    longitude: null,
  });
});

describe('calling a number the service sent', () => {
  // Characters are filtered one by one, not parsed: the third-last kind of junk shows it, where
  // 112 and the 1 inside the brackets join to 1121. A "#" has to become %23 or it would begin a
  // fragment.
  test.each([
    ['10111', 'tel:10111'],
    ['+27 (0)82 555-0101', 'tel:+270825550101'],
    ['*120#', 'tel:*120%23'],
    ['112; javascript:alert(1)', 'tel:1121'],
    ['  ', null],
    ['call us', null],
    ['', null],
  ])('%p dials %p', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  test('entries with nothing to dial get no button; the label keeps what was sent', () => {
    expect(
      callButtons([
        { label: 'Police', number: '10111' },
        { label: 'Broken', number: 'n/a' },
        { label: 'Velmora', number: '+27 21 555 0100' },
      ]),
    ).toEqual([
      { label: 'Police: 10111', address: 'tel:10111' },
      { label: 'Velmora: +27 21 555 0100', address: 'tel:+27215550100' },
    ]);
  });
});

describe('the sent dialog', () => {
  test('shows the answer as given, without numbers when it has none', () => {
    expect(sentDialog(EmergencyResult.fromJson({ message: 'On our way' }))).toEqual({
      message: 'On our way',
      numbers: [],
    });
  });

  test('an unreadable answer that arrived still shows, with the built-in numbers', () => {
    // The kind is what turns this failure into a dialog; the status and message alone would leave
    // it an error, as the table below shows.
    const unreadable = new ApiException({
      message: UNREADABLE_EMERGENCY_ANSWER,
      statusCode: 200,
      kind: 'emergencyUnread',
    });
    expect(sentDialogForFailure(unreadable)).toEqual({
      message: UNREADABLE_EMERGENCY_ANSWER,
      numbers: BUILT_IN_EMERGENCY_NUMBERS,
    });
    // Also proves that both built-in numbers get through telAddress, so the fallback dialog has
    // buttons.
    expect(callButtons(BUILT_IN_EMERGENCY_NUMBERS).map((b) => b.address)).toEqual(['tel:10111', 'tel:112']);
  });

  // All four lack the emergencyUnread kind, and three repeat its exact words, so matching on the
  // message would wrongly claim that the alert went out.
  test.each([
    ['no connection', new ApiException({ message: "Can't reach Velmora right now." })],
    [
      'a refusal using the same words',
      new ApiException({ message: UNREADABLE_EMERGENCY_ANSWER, statusCode: 422 }),
    ],
    ['a plain error', new Error(UNREADABLE_EMERGENCY_ANSWER)],
    [
      'an unusable success carrying the same words',
      new ApiException({ message: UNREADABLE_EMERGENCY_ANSWER, statusCode: 200 }),
    ],
  ])('%s stays an error', (_name, error) => {
    expect(sentDialogForFailure(error)).toBeNull();
  });
});

test('share addresses carry the whole text as one encoded value', () => {
  // The text holds "&", "?", "#" and a line break, which would split or cut the address if left
  // unencoded.
  const text = 'Sipho is on the way & arrives at 9? Track: https://velmora.co.za/s/abc#x\nBye';
  const wa = whatsAppShareAddress(text);
  expect(wa).toBe(`https://wa.me/?text=${encodeURIComponent(text)}`);
  // Reading the value back through URL shows that nothing was cut off at "&" or "#".
  expect(new URL(wa!).searchParams.get('text')).toBe(text);
  expect(smsShareAddress(text)).toBe(`sms:?body=${encodeURIComponent(text)}`);
  expect(decodeURIComponent(smsShareAddress(text).slice('sms:?body='.length))).toBe(text);
});
