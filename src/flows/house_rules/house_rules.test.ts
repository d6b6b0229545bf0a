/*
 * Checks `houseRules` from two sides: the titles and texts of a server list must come through
 * untouched and in order, while the icons depend on each rule's position. Rows pair generated
 * server lists of various lengths with one of the two built-in lists, so the point where borrowed
 * icons run out is crossed for both. The last tests cover missing server rules and pin the
 * built-in titles.
 */
import { HouseRule } from '@/models/misc';

import { CUSTOMER_RULES, houseRules, TASKER_RULES } from './house_rules';

/**
 * Numbers start at 1, so the rule at index 4 is titled "Rule 5"; distinct titles let the order be
 * checked.
 */
const serverRules = (count: number) =>
  Array.from({ length: count }, (_, i) => new HouseRule({ title: `Rule ${i + 1}`, text: `Text ${i + 1}` }));

describe('houseRules', () => {
  test.each([
    ['eight Tasker rules', serverRules(8), TASKER_RULES],
    ['five customer rules', serverRules(5), CUSTOMER_RULES],
    ['two Tasker rules, fewer than the built-ins', serverRules(2), TASKER_RULES],
  ])('%s keep their own titles and texts, in order', (_, rules, builtIn) => {
    const shown = houseRules(rules, builtIn);
    expect(shown.map((r) => [r.title, r.text])).toEqual(rules.map((r) => [r.title, r.text]));
  });

  test.each([
    [
      'eight server Tasker rules: the built-in six, then the verified shield and the star',
      serverRules(8),
      TASKER_RULES,
      [
        'handshake_outlined',
        'schedule_outlined',
        'lock_outline_rounded',
        'block_rounded',
        'shield_outlined',
        'favorite_border',
        'verified_user_outlined',
        'star_border',
      ],
    ],
    [
      'five server customer rules: the built-in four, then the shield',
      serverRules(5),
      CUSTOMER_RULES,
      [
        'payments_outlined',
        'description_outlined',
        'verified_user_outlined',
        'favorite_border',
        'shield_outlined',
      ],
    ],
    [
      'ten server customer rules wrap round the cycle',
      serverRules(10),
      CUSTOMER_RULES,
      [
        'payments_outlined',
        'description_outlined',
        'verified_user_outlined',
        'favorite_border',
        'shield_outlined',
        'favorite_border',
        'verified_user_outlined',
        'star_border',
        'handshake_outlined',
        'schedule_outlined',
      ],
    ],
    [
      'two server Tasker rules show only those two',
      serverRules(2),
      TASKER_RULES,
      ['handshake_outlined', 'schedule_outlined'],
    ],
  ])('%s', (_, rules, builtIn, icons) => {
    // The cycle is read at the rule's own index, not restarted after the built-in list: with four
    // customer rules, index 4 takes cycle entry 4 (the shield), and index 8 wraps to 8 % 8 = 0,
    // the handshake.
    expect(houseRules(rules, builtIn).map((r) => r.icon)).toEqual(icons);
  });

  test.each([
    ['an empty list', []],
    ['none', null],
    ['nothing at all', undefined],
  ])('%s gives the built-in list unchanged', (_, rules) => {
    // `toBe` demands the very same array, so a copy with equal rules would fail.
    expect(houseRules(rules, TASKER_RULES)).toBe(TASKER_RULES);
    expect(houseRules(rules, CUSTOMER_RULES)).toBe(CUSTOMER_RULES);
  });

  test('the built-in lists hold six Tasker and four customer rules', () => {
    // Order matters as well as wording, since server rules borrow icons by position.
    expect(TASKER_RULES.map((r) => r.title)).toEqual([
      'Be honest',
      'Show up',
      'Keep payments on Velmora',
      'No illegal or unsafe tasks',
      'Carry your own cover',
      'Treat people with respect',
    ]);
    expect(CUSTOMER_RULES.map((r) => r.title)).toEqual([
      'Pay through Velmora',
      'Describe the job honestly',
      "Only release when it's done",
      'Be respectful and safe',
    ]);
  });
});
