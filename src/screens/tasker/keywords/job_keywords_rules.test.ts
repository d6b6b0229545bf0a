/*
 * Pins the pure rules behind the job keywords page with tables of inputs and exact outputs,
 * without drawing anything. The first table feeds raw service answers to `readJobPreferences`; the
 * rest check the heading, the save button's label and the alerts label. `hasUnsaved` is tested
 * only through `saveLabel`, the same chain the page uses.
 */
import {
  alertsLabel,
  hasUnsaved,
  keywordsHeading,
  readJobPreferences,
  saveLabel,
} from './job_keywords_rules';

describe('readJobPreferences', () => {
  test.each<[string, Record<string, unknown>, ReturnType<typeof readJobPreferences>]>([
    [
      'a full answer',
      { keywords: ['geyser', 'leak'], category_ids: [3, 7], other_alerts: 2 },
      { keywords: ['geyser', 'leak'], categoryIds: [3, 7], otherAlerts: 2 },
    ],
    [
      'ids and count sent as numeric text',
      { keywords: [], category_ids: ['3', ' 7 '], other_alerts: '2' },
      { keywords: [], categoryIds: [3, 7], otherAlerts: 2 },
    ],
    [
      'an id sent twice counts once',
      { category_ids: [3, '3', 7] },
      { keywords: [], categoryIds: [3, 7], otherAlerts: 0 },
    ],
    ['nothing at all', {}, { keywords: [], categoryIds: [], otherAlerts: 0 }],
    [
      'wrongly typed values',
      { keywords: 'geyser', category_ids: { 0: 3 }, other_alerts: 'many' },
      { keywords: [], categoryIds: [], otherAlerts: 0 },
    ],
  ])('%s', (_label, json, read) => {
    // `toEqual` tells 3 from '3', so an id left as text fails here. For [3, '3', 7] the ids must
    // become numbers before repeats go: a Set of the raw values would keep both.
    expect(readJobPreferences(json)).toEqual(read);
  });
});

describe("the page's words", () => {
  test('the keywords heading counts against 40', () => {
    expect(keywordsHeading(0)).toBe('My keywords (0/40)');
    expect(keywordsHeading(40)).toBe('My keywords (40/40)');
  });

  test.each<[boolean, string, string]>([
    [false, '', 'Saved'],
    [false, '   ', 'Saved'],
    [true, '', 'Save'],
    // A keyword typed without a comma still waits to be saved.
    [false, ' tiling ', 'Save'],
  ])('changed %p with %p in the field reads %p', (changed, field, label) => {
    expect(saveLabel(hasUnsaved(changed, field))).toBe(label);
  });

  // A count below 1 shows no number, so -1 reads like 0.
  test.each([
    [0, 'More alerts — e.g. for one city only'],
    [-1, 'More alerts — e.g. for one city only'],
    [1, 'More alerts (1) — e.g. for one city only'],
    [2, 'More alerts (2) — e.g. for one city only'],
  ])('%p other alerts: %p', (count, label) => {
    expect(alertsLabel(count)).toBe(label);
  });
});
