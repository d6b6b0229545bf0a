/*
 * Checks the lengths of the bench texts and the shape of the timings, setting no speed limit.
 */
import {
  benchContactGuard,
  benchLongMessage,
  benchShortMessages,
  benchWorstMessage,
} from '@/test/contact_guard_bench';

test('the bench texts have the promised sizes', () => {
  expect(benchLongMessage()).toHaveLength(2000);
  expect(benchShortMessages()).toHaveLength(1000);
  expect(benchWorstMessage(2000)).toHaveLength(2000);
  expect(benchWorstMessage(20000)).toHaveLength(20000);
});

test('the bench reports every median in milliseconds', () => {
  const result = benchContactGuard({ runs: 3 });
  console.log(result);
  // Sorted by character code, "0" comes before "_", so the 20000 key precedes the 2000 one.
  expect(Object.keys(result).sort()).toEqual([
    'long_message_ms',
    'short_messages_ms',
    'worst_20000_chars_ms',
    'worst_2000_chars_ms',
  ]);
  for (const value of Object.values(result)) {
    expect(Number.isFinite(value)).toBe(true);
    // Zero is allowed, as a coarse clock may see no time pass.
    expect(value).toBeGreaterThanOrEqual(0);
  }
});
