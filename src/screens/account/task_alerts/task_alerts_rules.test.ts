/*
 * Checks the pure rules behind the task alerts page: how an alert is worded, what body a draft
 * becomes, and which draft a sheet opens with. Each group is a table of cases, so a new rule
 * usually needs just another row.
 */
import { TaskAlert } from '@/models/v5';

import {
  alertBody,
  alertSubtitle,
  alertTitle,
  EMPTY_DRAFT,
  openingDraft,
  type AlertDraft,
} from './task_alerts_rules';

describe('an alert card', () => {
  // Each row holds the case name, the alert as JSON, then the expected title and subtitle. Empty
  // strings are listed beside absent keys because both must fall through to the default words.
  test.each<[string, Record<string, unknown>, string, string]>([
    [
      'words, category and province',
      { keywords: 'painting', category: { id: 7, name: 'Painting' }, province: 'Gauteng' },
      'painting',
      'Painting · Gauteng',
    ],
    ['a category and no words', { category: { name: 'Garden' } }, 'Garden', 'Garden · Anywhere in SA'],
    [
      'empty words and a category',
      { keywords: '', category: { name: 'Garden' } },
      'Garden',
      'Garden · Anywhere in SA',
    ],
    [
      'words and a province only',
      { keywords: 'fence', province: 'Limpopo' },
      'fence',
      'Any category · Limpopo',
    ],
    ['nothing at all', { id: 3 }, 'All tasks', 'Any category · Anywhere in SA'],
    [
      'a category without a name',
      { category: { id: 7 }, province: '' },
      'All tasks',
      'Any category · Anywhere in SA',
    ],
  ])('with %s', (_case, json, title, subtitle) => {
    // Building the alert from JSON brings the model's parsing into the check, including a category
    // that has an id but no name.
    const alert = TaskAlert.fromJson(json);
    expect([alertTitle(alert), alertSubtitle(alert)]).toEqual([title, subtitle]);
  });
});

describe('the body of a new alert', () => {
  test.each<[string, AlertDraft, Record<string, unknown>]>([
    [
      'nothing chosen sends every key, unchosen as null',
      EMPTY_DRAFT,
      { keywords: '', category_id: null, province: null },
    ],
    [
      'words of spaces only are sent empty',
      { keywords: '   ', categoryId: null, province: null },
      { keywords: '', category_id: null, province: null },
    ],
    [
      'everything chosen, the words trimmed',
      { keywords: '  garden, hedge ', categoryId: 7, province: 'Western Cape' },
      { keywords: 'garden, hedge', category_id: 7, province: 'Western Cape' },
    ],
  ])('%s', (_case, draft, body) => {
    // `toEqual` treats an undefined key like an absent one and ignores key order. The JSON
    // comparison below catches both.
    const sent = alertBody(draft);
    expect(sent).toEqual(body);
    // Key order as the service documents it, and nulls kept through JSON.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(body));
  });
});

describe('the draft a sheet opens with', () => {
  const kept: AlertDraft = { keywords: 'geyser', categoryId: 7, province: 'Gauteng' };
  // The third column is the ids offered now. With category 7 kept, `[3, 7]` returns the draft as
  // it was, while `[3]` and `[]` clear the category but leave the words and province alone.
  test.each<[string, AlertDraft | null, number[], AlertDraft]>([
    ['nothing kept', null, [7], EMPTY_DRAFT],
    ['a kept draft whose category is still offered', kept, [3, 7], kept],
    [
      'a kept draft whose category is gone',
      kept,
      [3],
      { keywords: 'geyser', categoryId: null, province: 'Gauteng' },
    ],
    [
      'a kept draft before the categories loaded',
      kept,
      [],
      { keywords: 'geyser', categoryId: null, province: 'Gauteng' },
    ],
  ])('%s', (_case, draft, ids, opening) => {
    expect(openingDraft(draft, ids)).toEqual(opening);
  });
});
