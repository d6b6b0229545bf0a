// The application page's decisions over the Tasker's status and documents:
// the four lists, the banner, the chips, the icons and the action, as the
// service's answers move a Tasker from documents needed to approved.
import { User } from '@/models/user';
import { TaskerDocument } from '@/models/v5';
import { palette } from '@/theme';
import { shortDate } from '@/widgets/format';

import {
  applicationAction,
  approvedTick,
  bannerLook,
  chipLook,
  documentIcon,
  documentLists,
  introText,
  photoRequest,
  taskerStatus,
  uploadLabel,
} from './application_rules';

/**
 * The fields as the service sends them. `required` may be left out, and both helpers below then
 * take it as true.
 */
type Doc = { type: string; status: string; required?: boolean; label?: string; note?: string };

const doc = ({ type, status, required = true, label, note }: Doc) =>
  TaskerDocument.fromJson({ type, status, required, label, note });

/**
 * Builds the user through User.fromJson, so the rules are tested on parsed models rather than on
 * hand-made objects. `required: true` stands before the spread so that an optional fixture can
 * override it, and `extra` comes last so that a row can add or replace fields of the user.
 */
function applicant(tasker_status: string, docs: Doc[], extra: Record<string, unknown> = {}): User {
  return User.fromJson({
    id: 7,
    name: 'Thandi',
    is_tasker: true,
    tasker_status,
    documents: docs.map((d) => ({ required: true, ...d })),
    ...extra,
  });
}

/**
 * A pending document counts as uploaded: it is shown but does not block. That makes this the
 * neutral document in most of the cases below.
 */
const ID = { type: 'id_document', status: 'pending', label: 'ID document' };
const SELFIE_MISSING = { type: 'selfie', status: 'missing', label: 'Selfie' };
const SELFIE_PENDING = { ...SELFIE_MISSING, status: 'pending' };
const ADDRESS_PENDING = { type: 'proof_of_address', status: 'pending', label: 'Proof of address' };
/**
 * Optional and missing, the one combination that documentLists moves out of `shown` and into
 * `optionalMissing`.
 */
const POLICE_OPTIONAL = {
  type: 'police_clearance',
  status: 'missing',
  required: false,
  label: 'Police clearance',
};
const BANK_OPTIONAL = { type: 'bank_letter', status: 'missing', required: false, label: 'Bank letter' };

/**
 * Reduces a list to its types but keeps the order, so the comparisons below also fail when
 * documents change places.
 */
const types = (docs: readonly TaskerDocument[]) => docs.map((d) => d.type);
/**
 * Months count from zero, so this is 14 March 2025, 09:30 local time. A fixed moment keeps the
 * in-review label independent of the day the tests run.
 */
const NOW = new Date(2025, 2, 14, 9, 30);

describe('the lists, banner and action of each state', () => {
  // One row holds the expected result of the whole chain for one user. The banner's icon is not
  // part of it.
  type Row = {
    name: string;
    user: User;
    shown: string[];
    optional: string[];
    blocking: string[];
    canSubmit: boolean;
    banner: { title: string; text: string; color: string };
    action: ReturnType<typeof applicationAction>;
  };

  // The rows vary one condition of canSubmit at a time. With status "none" nothing blocks, yet
  // submitting stays off because the status is neither documents_needed nor rejected. With no
  // documents, or only a missing optional one, `shown` is empty and that alone keeps it off. In
  // these cases stillNeeded is null although the button is disabled, since there is no blocking
  // document to name.
  test.each<Row>([
    {
      name: 'one required document missing',
      user: applicant('documents_needed', [ID, SELFIE_MISSING, ADDRESS_PENDING]),
      shown: ['id_document', 'selfie', 'proof_of_address'],
      optional: [],
      blocking: ['selfie'],
      canSubmit: false,
      banner: {
        title: 'Upload your documents',
        text: '1 to go. You can browse tasks while you get these together.',
        color: palette.amber,
      },
      action: {
        kind: 'submit',
        label: 'Submit for review',
        enabled: false,
        stillNeeded: 'Still needed: Selfie.',
      },
    },
    {
      name: 'all pending',
      user: applicant('documents_needed', [ID, SELFIE_PENDING, ADDRESS_PENDING]),
      shown: ['id_document', 'selfie', 'proof_of_address'],
      optional: [],
      blocking: [],
      canSubmit: true,
      banner: {
        title: 'Ready to send',
        text: 'Everything is uploaded. Tap "Submit for review" below.',
        color: palette.amber,
      },
      action: { kind: 'submit', label: 'Submit for review', enabled: true, stillNeeded: null },
    },
    {
      name: 'rejected with a note, a refused and a missing document',
      user: applicant(
        'rejected',
        [{ ...ID, status: 'rejected', note: 'Too blurry' }, SELFIE_MISSING, ADDRESS_PENDING],
        { tasker_status_note: 'Your ID photo was blurry.' },
      ),
      shown: ['id_document', 'selfie', 'proof_of_address'],
      optional: [],
      blocking: ['id_document', 'selfie'],
      canSubmit: false,
      banner: {
        title: 'Your application needs attention',
        text: 'Your ID photo was blurry.',
        color: palette.error,
      },
      action: {
        kind: 'submit',
        label: 'Send for review again',
        enabled: false,
        stillNeeded: 'Still needed: ID document, Selfie.',
      },
    },
    {
      name: 'rejected without a note, the refused document uploaded again',
      user: applicant('rejected', [ID, SELFIE_PENDING]),
      shown: ['id_document', 'selfie'],
      optional: [],
      blocking: [],
      canSubmit: true,
      banner: {
        title: 'Your application needs attention',
        text: "One or more documents couldn't be accepted. Replace them below and send it again.",
        color: palette.error,
      },
      action: { kind: 'submit', label: 'Send for review again', enabled: true, stillNeeded: null },
    },
    {
      name: 'status none: uploads allowed, submit never',
      user: applicant('none', [ID, SELFIE_PENDING]),
      shown: ['id_document', 'selfie'],
      optional: [],
      blocking: [],
      canSubmit: false,
      banner: {
        title: 'Ready to send',
        text: 'Everything is uploaded. Tap "Submit for review" below.',
        color: palette.amber,
      },
      action: { kind: 'submit', label: 'Submit for review', enabled: false, stillNeeded: null },
    },
    {
      name: 'an unknown status reads as none',
      user: applicant('suspended', [SELFIE_MISSING]),
      shown: ['selfie'],
      optional: [],
      blocking: ['selfie'],
      canSubmit: false,
      banner: {
        title: 'Upload your documents',
        text: '1 to go. You can browse tasks while you get these together.',
        color: palette.amber,
      },
      action: {
        kind: 'submit',
        label: 'Submit for review',
        enabled: false,
        stillNeeded: 'Still needed: Selfie.',
      },
    },
    {
      name: 'no documents at all',
      user: applicant('documents_needed', []),
      shown: [],
      optional: [],
      blocking: [],
      canSubmit: false,
      banner: {
        title: 'Ready to send',
        text: 'Everything is uploaded. Tap "Submit for review" below.',
        color: palette.amber,
      },
      action: { kind: 'submit', label: 'Submit for review', enabled: false, stillNeeded: null },
    },
    {
      name: 'only optional documents, none uploaded',
      user: applicant('documents_needed', [POLICE_OPTIONAL]),
      shown: [],
      optional: ['police_clearance'],
      blocking: [],
      canSubmit: false,
      banner: {
        title: 'Ready to send',
        text: 'Everything is uploaded. Tap "Submit for review" below.',
        color: palette.amber,
      },
      action: { kind: 'submit', label: 'Submit for review', enabled: false, stillNeeded: null },
    },
    {
      name: 'in review with its own screening text',
      user: applicant('in_review', [ID, SELFIE_PENDING], {
        screening_text: 'We usually answer within a day.',
        screening_submitted_at: '2025-03-10T08:00:00',
      }),
      shown: ['id_document', 'selfie'],
      optional: [],
      blocking: [],
      canSubmit: false,
      banner: {
        title: 'Application in review',
        text:
          'Thanks! The Velmora team is checking your documents. We usually answer within a day. ' +
          "We'll send you a notification as soon as you're approved.",
        color: palette.blue,
      },
      action: { kind: 'in_review', label: `In review since ${shortDate(new Date(2025, 2, 10, 8))}` },
    },
    {
      name: 'in review without a sent date reads today',
      user: applicant('in_review', [ID]),
      shown: ['id_document'],
      optional: [],
      blocking: [],
      canSubmit: false,
      banner: {
        title: 'Application in review',
        text:
          'Thanks! The Velmora team is checking your documents. This takes 2–3 working days. ' +
          "We'll send you a notification as soon as you're approved.",
        color: palette.blue,
      },
      action: { kind: 'in_review', label: `In review since ${shortDate(NOW)}` },
    },
    {
      name: 'approved, every approved Tasker told the trial started',
      user: applicant('approved', [{ ...ID, status: 'approved' }]),
      shown: ['id_document'],
      optional: [],
      blocking: [],
      canSubmit: false,
      banner: {
        title: "You're approved",
        text: 'You can make offers, ask questions and message customers. Your free trial has started.',
        color: palette.green,
      },
      action: { kind: 'browse', label: 'Browse tasks' },
    },
  ])('$name', ({ user, shown, optional, blocking, canSubmit, banner, action }) => {
    // Worked out once and handed to both the banner and the action, as the two must agree on what
    // is still blocking.
    const lists = documentLists(user);
    // Compared as one object, so a failure shows the four results side by side.
    expect({
      shown: types(lists.shown),
      optional: types(lists.optionalMissing),
      blocking: types(lists.blocking),
      canSubmit: lists.canSubmit,
    }).toEqual({ shown, optional, blocking, canSubmit });
    // The count reaches the text only in the default branch. With one missing selfie it gives "1
    // to go."; the rejected row has two blocking documents, but its banner shows the note instead.
    const look = bannerLook(user, lists.blocking.length);
    expect({ title: look.title, text: look.text, color: look.color }).toEqual(banner);
    // `false` means no submission is running. NOW matters only to the in-review row without a sent
    // date, where it takes the place of that date.
    expect(applicationAction(user, lists, false, NOW)).toEqual(action);
  });

  // Both lists are filtered from the same array, so order is never rebuilt. The bank letter sits
  // second in the input: while missing it leaves ID and selfie adjacent, and once pending it
  // appears between them rather than at the end.
  test('an optional document moves into the shown list in its place once uploaded', () => {
    const before = documentLists(applicant('documents_needed', [ID, BANK_OPTIONAL, SELFIE_PENDING]));
    expect([types(before.shown), types(before.optionalMissing)]).toEqual([
      ['id_document', 'selfie'],
      ['bank_letter'],
    ]);
    const after = documentLists(
      applicant('documents_needed', [ID, { ...BANK_OPTIONAL, status: 'pending' }, SELFIE_PENDING]),
    );
    expect([types(after.shown), types(after.optionalMissing)]).toEqual([
      ['id_document', 'bank_letter', 'selfie'],
      [],
    ]);
  });

  // A refused optional document is no longer missing, so it is shown, but blocking also demands
  // `required`. Here two documents are shown and none block, which leaves canSubmit true.
  test('a missing or refused optional document never blocks', () => {
    const lists = documentLists(
      applicant('documents_needed', [ID, { ...BANK_OPTIONAL, status: 'rejected' }, POLICE_OPTIONAL]),
    );
    expect([types(lists.shown), types(lists.blocking), lists.canSubmit]).toEqual([
      ['id_document', 'bank_letter'],
      [],
      true,
    ]);
  });

  // The single pending ID makes canSubmit true, so `submitting` is the only reason for the
  // disabled button. The still-needed line depends on blocking documents, not on the button alone,
  // and stays null.
  test('the button is disabled while the submission runs, without the still-needed line', () => {
    const user = applicant('documents_needed', [ID]);
    expect(applicationAction(user, documentLists(user), true, NOW)).toEqual({
      kind: 'submit',
      label: 'Submit for review',
      enabled: false,
      stillNeeded: null,
    });
  });
});

describe('a document card', () => {
  // "expired" stands for a status the rules don't list. The chip falls to its default and reads
  // like a missing document, while the button says "Replace", because uploadLabel gives "Upload"
  // for exactly 'missing'.
  test.each<[string, boolean, string, string, 'Upload' | 'Replace']>([
    ['approved', true, 'Approved', palette.green, 'Replace'],
    ['pending', true, 'Uploaded · in review', palette.blue, 'Replace'],
    ['rejected', true, 'Please re-upload', palette.error, 'Replace'],
    ['missing', true, 'Needed', palette.muted, 'Upload'],
    ['missing', false, 'Optional', palette.muted, 'Upload'],
    ['expired', true, 'Needed', palette.muted, 'Replace'],
    ['expired', false, 'Optional', palette.muted, 'Replace'],
  ])('status %p, required %p: chip %p in %p, button %p', (status, required, label, color, button) => {
    // Going through fromJson also shows that the model keeps an unfamiliar status as it is; turned
    // into 'missing', the "expired" rows would get the wrong button.
    const d = doc({ type: 'id_document', status, required });
    expect(chipLook(d)).toEqual({ label, color });
    expect(uploadLabel(d)).toBe(button);
  });

  // A plain lookup of 'constructor' would find the function each object inherits, not undefined,
  // so a `??` fallback would not help. Object.hasOwn in documentIcon is what makes this row pass.
  test.each([
    ['id_document', 'badge_outlined'],
    ['selfie', 'face_outlined'],
    ['proof_of_address', 'maps_home_work_outlined'],
    ['bank_letter', 'account_balance_outlined'],
    ['police_clearance', 'local_police_outlined'],
    ['trade_certificate', 'workspace_premium'],
    ['drivers_licence', 'description_outlined'],
    // A type named like an object's own member still gets the document icon.
    ['constructor', 'description_outlined'],
    ['', 'description_outlined'],
  ])('type %p shows %p', (type, icon) => {
    expect(documentIcon(type)).toBe(icon);
  });

  // The tick needs both sides approved. The rows break one side at a time, including an approved
  // document whose Tasker is still in review or was rejected.
  test.each([
    ['approved', 'approved', true],
    ['approved', 'pending', false],
    ['in_review', 'approved', false],
    ['rejected', 'approved', false],
  ])('Tasker %p, document %p: tick %p', (tasker, status, tick) => {
    expect(approvedTick({ tasker_status: tasker }, { status })).toBe(tick);
  });
});

describe('the rest of the page', () => {
  // The fallback lives in the model, not in the rules. It matters here because the still-needed
  // line and the uploaded message print the label directly.
  test('a label left out by the service is the type with spaces', () => {
    expect(TaskerDocument.fromJson({ type: 'trade_certificate' }).label).toBe('trade certificate');
  });

  test.each([
    [null, 'We review applications within 2–3 working days.'],
    ['Usually a day.', 'Usually a day.'],
  ])('screening text %p ends the paragraph with %p', (screening, end) => {
    // Only the start and the end are compared, so the middle of the introduction can be reworded.
    // The end includes the last words of the fixed part, which checks the single space that INTRO
    // carries before the screening text.
    const text = introText({ screening_text: screening });
    expect(text.startsWith('Customers, including families booking help from overseas')).toBe(true);
    expect(text.endsWith(`before they can make offers. ${end}`)).toBe(true);
  });

  // Only the exact type 'selfie' selects the front camera; a type the app doesn't know gets the
  // rear one.
  test.each<[string, 'front' | 'rear']>([
    ['selfie', 'front'],
    ['id_document', 'rear'],
    ['anything_else', 'rear'],
  ])('%p opens the %p camera at JPEG 85 and 2400 px', (type, camera) => {
    // The whole request is compared, with the numbers written out instead of the exported
    // constants, so changing either constant fails here.
    expect(photoRequest(type, 'camera')).toEqual({ source: 'camera', quality: 0.85, maxWidth: 2400, camera });
  });

  // Matching is exact and case-sensitive: 'APPROVED' is not in the list of known statuses and
  // reads as "none", so an unexpected spelling cannot show a Tasker as approved.
  test.each([
    ['approved', 'approved'],
    ['in_review', 'in_review'],
    ['', 'none'],
    ['APPROVED', 'none'],
    ['paused', 'none'],
  ])('status %p reads as %p', (status, read) => {
    expect(taskerStatus(status)).toBe(read);
  });
});
