/*
 * Checks the per-id guard with actions held open by a hand-resolved promise, so each assertion
 * falls at a known moment: while an action runs, after it succeeds or after it fails.
 */
import { createBusyIds } from './busy_ids';

function deferred() {
  let resolve!: () => void;
  // The executor runs synchronously, so resolve is assigned before deferred returns, which is what
  // the non-null assertion above relies on.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createBusyIds', () => {
  test('a double tap runs the action once; the mark is taken before the first await', async () => {
    const busy = createBusyIds<number>();
    const gate = deferred();
    const action = jest.fn(() => gate.promise);
    const first = busy.run(1, action);
    expect(busy.has(1)).toBe(true);
    // Awaited while the gate is still closed: a guard that queued the second call behind the first
    // would hang here.
    await busy.run(1, action);
    expect(action).toHaveBeenCalledTimes(1);
    gate.resolve();
    await first;
    expect(busy.has(1)).toBe(false);
  });

  test('ids are independent, within one set and between sets', async () => {
    const people = createBusyIds<number>();
    const tasks = createBusyIds<number>();
    const gate = deferred();
    const running = people.run(1, () => gate.promise);
    const other = jest.fn(async () => {});
    await people.run(2, other);
    await tasks.run(1, other);
    expect(other).toHaveBeenCalledTimes(2);
    expect(tasks.has(1)).toBe(false);
    gate.resolve();
    await running;
  });

  test('a failure clears the mark and reaches the caller, and the id can run again', async () => {
    const busy = createBusyIds<string>();
    await expect(busy.run('a', () => Promise.reject(new Error('declined')))).rejects.toThrow('declined');
    expect(busy.store.getState().ids.size).toBe(0);
    const again = jest.fn(async () => {});
    await busy.run('a', again);
    expect(again).toHaveBeenCalledTimes(1);
  });
});
