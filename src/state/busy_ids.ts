// A set of ids with an action under way, for guards against a second tap: the
// mark is taken synchronously, before the first await, so a tap that lands
// before React has drawn the first one's spinner finds it taken. The set is
// replaced on every change, never changed in place, so watchers see it.
import { create, type StoreApi, type UseBoundStore } from 'zustand';

export interface BusyIdsState<K> {
  /** Ids with an action under way; replaced, never changed in place. */
  readonly ids: ReadonlySet<K>;
}

export interface BusyIds<K> {
  /** The store itself, for watchers of the whole set (and tests that clear it). */
  readonly store: UseBoundStore<StoreApi<BusyIdsState<K>>>;
  /** Whether the id is marked now. */
  readonly has: (id: K) => boolean;
  /** Whether the id is marked; the component renders again when that changes. */
  readonly useBusy: (id: K) => boolean;
  /** Marks the id; false when it already was. */
  readonly start: (id: K) => boolean;
  readonly end: (id: K) => void;
  /**
   * Runs the action while no other runs for the id; a call while one is under
   * way returns at once without running. The mark is always cleared, and the
   * action's error reaches the caller.
   */
  readonly run: (id: K, action: () => Promise<unknown>) => Promise<void>;
}

export function createBusyIds<K>(): BusyIds<K> {
  const store = create<BusyIdsState<K>>()(() => ({ ids: new Set<K>() }));

  const has = (id: K): boolean => store.getState().ids.has(id);

  const start = (id: K): boolean => {
    const { ids } = store.getState();
    if (ids.has(id)) return false;
    store.setState({ ids: new Set([...ids, id]) });
    return true;
  };

  const end = (id: K): void => {
    const next = new Set(store.getState().ids);
    next.delete(id);
    store.setState({ ids: next });
  };

  const run = async (id: K, action: () => Promise<unknown>): Promise<void> => {
    if (!start(id)) return;
    try {
      await action();
    } finally {
      end(id);
    }
  };

  const useBusy = (id: K): boolean => store((s) => s.ids.has(id));

  return { store, has, useBusy, start, end, run };
}
