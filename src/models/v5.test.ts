/*
 * Checks how small records, from identity documents to vouchers, read partial or wrongly typed
 * JSON, and what text or yes-no answers they derive. The cases go through a class's fromJson and
 * then look at a field, a getter or the fits method, so defaults and derived values are tested
 * together.
 */
import {
  PriceAdjustment,
  ReplyTemplate,
  TaskAlert,
  TaskerDocument,
  Voucher,
  VoucherList,
  WorkArea,
} from './v5';

describe('TaskerDocument', () => {
  // A missing label is built from type, with underscores turned into spaces. A sent label wins
  // even when it is empty, so '' stays ''.
  test.each<[Record<string, unknown>, string]>([
    [{ type: 'police_clearance' }, 'police clearance'],
    [{ type: 'id_document_front' }, 'id document front'],
    [{ type: 'police_clearance', label: '' }, ''],
    [{ type: 'selfie', label: 'A photo of you' }, 'A photo of you'],
    [{}, ''],
  ])('label of %p', (json, label) => {
    expect(TaskerDocument.fromJson(json).label).toBe(label);
  });

  test('defaults and status getters', () => {
    const d = TaskerDocument.fromJson({});
    expect(d).toMatchObject({ required: true, status: 'missing', isMissing: true, isRejected: false });
    expect(TaskerDocument.fromJson({ status: 'rejected' }).isRejected).toBe(true);
  });
});

describe('WorkArea', () => {
  // A radius counts only together with has_location, so 25 km alone stays 'anywhere' and unset.
  // 'Remote only' drops the distance. An empty modes list counts as a choice, unlike a modes value
  // that is not a list.
  test.each<[Record<string, unknown>, boolean, string]>([
    [{}, false, 'In person & remote · anywhere'],
    [{ radius_km: 25, has_location: true }, true, 'In person & remote · within 25 km'],
    [{ radius_km: 25 }, false, 'In person & remote · anywhere'],
    [{ has_location: true }, false, 'In person & remote · anywhere'],
    [{ modes: ['remote'] }, true, 'Remote only'],
    [{ modes: ['remote'], radius_km: 5, has_location: true }, true, 'Remote only'],
    [{ modes: ['in_person'], radius_km: 5, has_location: true }, true, 'In person only · within 5 km'],
    [{ modes: [] }, true, 'In person only'],
    [{ modes: 'remote' }, false, 'In person & remote · anywhere'],
  ])('%p: isSet %p, summary %p', (json, isSet, summary) => {
    const w = WorkArea.fromJson(json);
    expect([w.isSet, w.summary]).toEqual([isSet, summary]);
  });

  test('a missing radius means anywhere, not 0 km', () => {
    expect(WorkArea.fromJson({}).radius_km).toBeNull();
    expect(WorkArea.fromJson({ radius_km: '0' }).radius_km).toBe(0);
  });
});

test('PriceAdjustment.isPending', () => {
  expect(PriceAdjustment.fromJson({}).isPending).toBe(true);
  expect(PriceAdjustment.fromJson({ status: 'declined' }).isPending).toBe(false);
});

// A template without a kind reads 'any' and fits both contexts tried here. The wildcard works on
// the template's side only: 'question' does not fit the context 'any'.
test.each<[string | undefined, string, boolean]>([
  [undefined, 'offer', true],
  [undefined, 'message', true],
  ['offer', 'offer', true],
  ['offer', 'question', false],
  ['question', 'any', false],
])('a reply template of kind %p fits %p: %p', (kind, context, fits) => {
  expect(ReplyTemplate.fromJson({ kind }).fits(context)).toBe(fits);
});

test('ReplyTemplate defaults', () => {
  expect(ReplyTemplate.fromJson({})).toMatchObject({ id: 0, title: 'Quick reply', body: '', kind: 'any' });
});

describe('vouchers', () => {
  test('a voucher without status is pending', () => {
    expect(Voucher.fromJson({}).status).toBe('pending');
  });

  test('the list reads its vouchers and the credit', () => {
    // The entry 'x' is not a map and is dropped, '10000' becomes a number, and the missing credit
    // reads 0.
    const list = VoucherList.fromJson({ data: [{ code: 'GIFT1', amount_cents: '10000' }, 'x'] });
    expect(list.credit_cents).toBe(0);
    expect(list.data.map((v) => [v.code, v.amount_cents])).toEqual([['GIFT1', 10000]]);
    expect(VoucherList.fromJson({ credit_cents: 2500 }).data).toEqual([]);
  });
});

// An empty name counts as no name, so null is the one value that means a category cannot be shown.
test.each<[unknown, string | null]>([
  [3, null],
  [{ name: 'Cleaning' }, 'Cleaning'],
  [{ name: '' }, null],
  [undefined, null],
])('a task alert with category %p is named %p', (category, name) => {
  expect(TaskAlert.fromJson({ category }).categoryName).toBe(name);
});
