// The state of the Browse tab outside React: the filters, the tasks loaded
// page by page for them, and the search's wait. The screen makes one for its
// lifetime (the shell keeps the tab mounted, so it outlives tab switches),
// subscribes to it and calls it; it is tested without React.
//
// Every reload starts a new generation. A page request remembers the
// generation it was sent in, and an answer (or failure) from an earlier one
// is dropped without touching the list, the page, `more` or the error: a
// filter changed while a page was on its way shows only the new filters'
// pages, and the next page asked is the new filters' page 2, not the old
// request's page plus one.
import type { Paginated } from '@/models/json';
import type { Task } from '@/models/task';

import { SEARCH_WAIT_MS, type BrowseFilters } from './browse_rules';

export interface FeedState {
  readonly filters: BrowseFilters;
  /** Every task received since the last reload, in the order received. */
  readonly tasks: readonly Task[];
  /** Another page may exist. */
  readonly more: boolean;
  /** A page request of the current generation is under way. */
  readonly loading: boolean;
  /** The failure of the last page request, or null. */
  readonly error: unknown;
}

/** Asks the service for one page of tasks under the given filters. */
export type PageFetcher = (filters: BrowseFilters, page: number) => Promise<Paginated<Task>>;

export class BrowseFeed {
  private state: FeedState;
  private nextPage = 1;
  private generation = 0;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: PageFetcher,
    filters: BrowseFilters,
  ) {
    this.state = { filters, tasks: [], more: true, loading: false, error: null };
  }

  readonly getState = (): FeedState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get filters(): BrowseFilters {
    return this.state.filters;
  }

  /** A key typed in the search field: the list reloads once no key has come for the wait. */
  typeSearch(text: string): void {
    this.cancelSearchWait();
    this.set({ filters: { ...this.state.filters, search: text } });
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.reload();
    }, SEARCH_WAIT_MS);
  }

  /** "Clear search": empties the field and reloads at once. */
  clearSearch(): Promise<void> {
    return this.change((filters) => ({ ...filters, search: '' }));
  }

  /** Any other filter change: stored, then the list starts again at page 1. */
  change(update: (filters: BrowseFilters) => BrowseFilters): Promise<void> {
    this.set({ filters: update(this.state.filters) });
    return this.reload();
  }

  /**
   * Empties the list and asks for the first page of the filters in force,
   * at once, even while an earlier request is on its way (its answer will be
   * dropped). A pending search wait is cancelled: this reload already
   * carries the words in the field. Resolves when the page has been applied
   * or dropped.
   */
  reload(): Promise<void> {
    this.cancelSearchWait();
    this.generation++;
    this.nextPage = 1;
    this.set({ tasks: [], more: true, loading: false, error: null });
    return this.load();
  }

  /**
   * Asks for the next page, unless one is on its way or the last page has
   * come. A failure is kept as the error and leaves `more` on, so the next
   * call asks for the same page again.
   */
  async load(): Promise<void> {
    if (this.state.loading || !this.state.more) return;
    const generation = this.generation;
    const page = this.nextPage;
    this.set({ loading: true });
    let answer: Paginated<Task>;
    try {
      answer = await this.fetchPage(this.state.filters, page);
    } catch (error) {
      if (generation === this.generation) this.set({ loading: false, error });
      return;
    }
    if (generation !== this.generation) return;
    this.nextPage = page + 1;
    this.set({
      tasks: [...this.state.tasks, ...answer.data],
      more: answer.current_page < answer.last_page,
      loading: false,
      error: null,
    });
  }

  /** The page has gone: the search wait is cancelled and answers still on their way are dropped. */
  dispose(): void {
    this.cancelSearchWait();
    this.generation++;
  }

  private cancelSearchWait(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  private set(patch: Partial<FeedState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
