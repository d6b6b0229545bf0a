/*
 * Checks the shape of the bench and not its speed: the texts must keep their exact sizes and both
 * medians must be finite and non-negative, with no time limit asserted.
 */
import { benchContactGuard, benchLongMessage, benchShortMessages } from './contact_guard_bench';

test('the bench texts have the promised sizes', () => {
  expect(benchLongMessage()).toHaveLength(2000);
  expect(benchShortMessages()).toHaveLength(1000);
});

test('the bench reports both medians in milliseconds', () => {
  const result = benchContactGuard({ runs: 3 });
  console.log(result);
  expect(Object.keys(result).sort()).toEqual(['long_message_ms', 'short_messages_ms']);
  for (const value of Object.values(result)) {
    expect(Number.isFinite(value)).toBe(true);
    expect(value).toBeGreaterThanOrEqual(0);
  }
});
