/*
 * Runs the keyword functions as plain calls, with no screen involved. Typed text goes through
 * `typeKeywords`, which hands it to `addKeywords` once it holds a comma; the button and similar
 * routes call `addKeywords` directly. Cases run under the wizard's rules, the page's rules or
 * both, as the two differ in splitting at semicolons and in the shortest piece kept. The last
 * group checks `keywordIdeas`, including that a keyword just added drops out of the ideas.
 */
import {
  addKeywords,
  keywordIdeas,
  KEYWORD_LIMIT,
  PAGE_KEYWORD_RULES,
  removeKeyword,
  typeKeywords,
  WIZARD_KEYWORD_RULES,
  type KeywordRules,
} from './keyword_adder';

/**
 * Exactly at the limit, "word 0" to "word 39". `FULL.slice(1)` therefore holds 39 and leaves room
 * for one more.
 */
const FULL = Array.from({ length: KEYWORD_LIMIT }, (_, i) => `word ${i}`);

type Row = [label: string, before: string[], text: string, wizard: string[], page: string[]];

// `text` is typed into the field (so it is taken in only once it holds a
// comma); the two columns are the keywords afterwards on each page.
const typed: Row[] = [
  ['"Hedge," added in lower case', [], 'Hedge,', ['hedge'], ['hedge']],
  ['"LAWN," appended after hedge', ['hedge'], 'LAWN,', ['hedge', 'lawn'], ['hedge', 'lawn']],
  ['a repeat adds nothing', ['hedge', 'lawn'], 'lawn,', ['hedge', 'lawn'], ['hedge', 'lawn']],
  ['a repeat in another case adds nothing', ['Lawn'], 'LAWN,', ['Lawn'], ['Lawn']],
  ['a repeat inside one text counts once', [], 'tap, Tap,', ['tap'], ['tap']],
  ['two lines and a comma', [], 'deep clean\nwindows,', ['deep clean', 'windows'], ['deep clean', 'windows']],
  ['"x," kept only by the wizard', [], 'x,', ['x'], []],
  [
    '"Geyser; burst pipe," split at the semicolon only on the page',
    [],
    'Geyser; burst pipe,',
    ['geyser; burst pipe'],
    ['geyser', 'burst pipe'],
  ],
  ['"a," kept only by the wizard', [], 'a,', ['a'], []],
  ['pieces of spaces dropped', [], ' ,\r\n , ok ,', ['ok'], ['ok']],
  [
    'the 40th keyword fits, the 41st is dropped',
    FULL.slice(1),
    'last, more,',
    [...FULL.slice(1), 'last'],
    [...FULL.slice(1), 'last'],
  ],
  ['nothing beyond 40', FULL, 'more,', FULL, FULL],
];

describe('typing into the keyword field', () => {
  test.each(typed)('%s', (_label, before, text, wizard, page) => {
    for (const [rules, after] of [
      [WIZARD_KEYWORD_RULES, wizard],
      [PAGE_KEYWORD_RULES, page],
    ] as [KeywordRules, string[]][]) {
      const edit = typeKeywords(before, text, rules);
      expect(edit.keywords).toEqual(after);
      // Comparing lengths is enough because an edit only appends: it never removes or replaces a
      // keyword, so an equal length means nothing was added.
      expect(edit.changed).toBe(after.length !== before.length);
      // Emptied whatever was added, also when everything was skipped.
      expect(edit.field).toBe('');
    }
  });

  test('keeps the text, adding nothing, until a comma is typed', () => {
    // Semicolons and line breaks separate keywords only once a comma has set off the split, so
    // neither triggers it alone, even under the page's rules.
    for (const text of ['Hedg', 'Geyser; burst pipe', 'deep clean\nwindows']) {
      for (const rules of [WIZARD_KEYWORD_RULES, PAGE_KEYWORD_RULES]) {
        const before = ['lawn'];
        expect(typeKeywords(before, text, rules)).toEqual({ keywords: before, changed: false, field: text });
      }
    }
  });
});

describe('adding from the button, the keyboard, an idea or before a save', () => {
  test.each<[string, string, KeywordRules, string[]]>([
    ['a word without a comma', 'Tiling', PAGE_KEYWORD_RULES, ['lawn', 'tiling']],
    [
      'lines and semicolons on the page',
      'geyser;leak\nTap',
      PAGE_KEYWORD_RULES,
      ['lawn', 'geyser', 'leak', 'tap'],
    ],
    ['a single letter in the wizard', 'x', WIZARD_KEYWORD_RULES, ['lawn', 'x']],
    ['a single letter on the page', 'x', PAGE_KEYWORD_RULES, ['lawn']],
    ['an empty field', '   ', WIZARD_KEYWORD_RULES, ['lawn']],
  ])('%s', (_label, text, rules, after) => {
    const edit = addKeywords(['lawn'], text, rules);
    // The starting list holds one keyword, so a result longer than 1 means something was added.
    // The field is expected empty in the rejected cases too, such as "x" on the page or only
    // spaces.
    expect(edit).toEqual({ keywords: after, changed: after.length > 1, field: '' });
  });

  test('leaves the list it was given untouched and hands it back when nothing was added', () => {
    const before = ['lawn'];
    // An addition must build a new array, while a skipped repeat returns the same one, so identity
    // tells whether the list changed.
    expect(addKeywords(before, 'hedge', WIZARD_KEYWORD_RULES).keywords).not.toBe(before);
    expect(addKeywords(before, 'LAWN', WIZARD_KEYWORD_RULES).keywords).toBe(before);
    expect(before).toEqual(['lawn']);
    expect(removeKeyword(['lawn', 'hedge'], 'lawn')).toEqual(['hedge']);
  });
});

describe('keywordIdeas', () => {
  // Ideas are looked up by category name, while the choice is made by id, so both parts of these
  // fixtures matter.
  const CLEANING = { id: 1, name: 'Cleaning' };
  const HANDY_CLEAN = { id: 2, name: 'Handyman & Cleaning' };
  const GARDEN = { id: 3, name: 'Garden' };
  const PLUMBING = { id: 4, name: 'Plumbing' };
  const COMPUTERS = { id: 5, name: 'Computer help' };
  const IT = { id: 6, name: 'IT support' };
  const SERVICE_ORDER = [CLEANING, HANDY_CLEAN, GARDEN, PLUMBING, COMPUTERS, IT];

  // The last two long rows show that held keywords are dropped before the cut at 12. Cleaning,
  // garden and plumbing give 4 + 4 + 4 = 12 ideas, which leaves none for computers; with "Hedge"
  // and "geyser" held, ten remain, and "wifi" and "laptop" fill the two free places.
  test.each<[string, number[], string[], string[]]>([
    ['none chosen', [], [], []],
    [
      "in the service's order, not the order of choosing",
      [3, 1],
      [],
      ['deep clean', 'move-out clean', 'windows', 'ironing', 'lawn', 'hedge', 'garden refuse', 'weeding'],
    ],
    [
      'an overlap once',
      [1, 2, 5, 6],
      [],
      ['deep clean', 'move-out clean', 'windows', 'ironing', 'wifi', 'laptop', 'printer', 'setup'],
    ],
    [
      'cut at 12',
      [1, 3, 4, 5],
      [],
      [
        'deep clean',
        'move-out clean',
        'windows',
        'ironing',
        'lawn',
        'hedge',
        'garden refuse',
        'weeding',
        'leak',
        'geyser',
        'tap',
        'blocked drain',
      ],
    ],
    [
      'dropped once added, ignoring case, the next one moving up',
      [1, 3, 4, 5],
      ['Hedge', 'geyser'],
      [
        'deep clean',
        'move-out clean',
        'windows',
        'ironing',
        'lawn',
        'garden refuse',
        'weeding',
        'leak',
        'tap',
        'blocked drain',
        'wifi',
        'laptop',
      ],
    ],
    [
      'a chosen id the service no longer lists gives nothing',
      [99, 3],
      [],
      ['lawn', 'hedge', 'garden refuse', 'weeding'],
    ],
  ])('%s', (_label, chosen, keywords, ideas) => {
    // Array equality checks order too, which follows `SERVICE_ORDER`: choosing [3, 1] still lists
    // the cleaning ideas first.
    expect(keywordIdeas(SERVICE_ORDER, chosen, keywords)).toEqual(ideas);
  });

  test('an idea tapped through the adder leaves the ideas', () => {
    // Feeds the adder's result straight into the ideas, so the lower-cased keyword it stores must
    // match the idea it came from.
    const added = addKeywords([], 'lawn', WIZARD_KEYWORD_RULES).keywords;
    expect(keywordIdeas([GARDEN], [3], added)).toEqual(['hedge', 'garden refuse', 'weeding']);
  });
});
