// The eased scroll on fake timers: the end read again each frame, and a stop
// that leaves the list where it is.
import { easeToEnd, type ScrollGeometry } from './eased_scroll';

// Must run before `easeToEnd` starts, so that its frames move only when a test advances the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function run(geometry: ScrollGeometry) {
  const offsets: number[] = [];
  const onEnd = jest.fn();
  // The getter hands back the same object each time, so a test can change `geometry` midway and
  // the scroll sees it.
  const stop = easeToEnd(
    () => geometry,
    (offset) => offsets.push(offset),
    { onEnd },
  );
  return { offsets, onEnd, stop };
}

test('a message measured while the list moves is still reached, and the end is told once', () => {
  const geometry = { offset: 0, content: 600, viewport: 400 };
  const { offsets, onEnd } = run(geometry);
  jest.advanceTimersByTime(100);
  geometry.content = 900;
  jest.advanceTimersByTime(150);
  // The end moved from 600 - 400 = 200 to 900 - 400 = 500 during the scroll.
  expect(offsets.at(-1)).toBe(500);
  expect(offsets.every((offset, i) => i === 0 || offset >= offsets[i - 1])).toBe(true);
  expect(onEnd).toHaveBeenCalledTimes(1);
});

test('a list shorter than its box stays at the top', () => {
  const { offsets } = run({ offset: 0, content: 300, viewport: 400 });
  jest.advanceTimersByTime(250);
  // Here 300 - 400 is -100, so the end must be held at 0. An empty list of offsets would fail too.
  expect(new Set(offsets)).toEqual(new Set([0]));
});

test('a stopped scroll moves the list no further and never ends', () => {
  const { offsets, onEnd, stop } = run({ offset: 0, content: 1400, viewport: 400 });
  jest.advanceTimersByTime(50);
  stop();
  const moved = offsets.length;
  jest.advanceTimersByTime(300);
  expect(offsets).toHaveLength(moved);
  // Short of the end at 1400 - 400 = 1000, which shows that stopping does not jump there.
  expect(offsets.at(-1)).toBeLessThan(1000);
  expect(onEnd).not.toHaveBeenCalled();
});
