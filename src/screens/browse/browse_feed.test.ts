/*
 * Tests the feed's timing without React or a network: the search wait runs on fake timers, and
 * each page request stays open until the test answers it.
 */
import { Paginated } from '@/models/json';
import { Task } from '@/models/task';
import { deferred } from '@/test/fake_service';

import { BrowseFeed } from './browse_feed';
import { initialFilters, SEARCH_WAIT_MS, type BrowseFilters } from './browse_rules';

const onePage = (id: number) =>
  Paginated.fromJson({ data: [{ id }], meta: { current_page: 1, last_page: 1 } }, Task.fromJson);

/** A feed whose requests wait until the test answers them. */
function feedWithService() {
  // Every request the feed makes, in order, with the function that answers it.
  const asked: { filters: BrowseFilters; page: number; answer: (p: Paginated<Task>) => void }[] = [];
  const feed = new BrowseFeed(
    (filters, page) => {
      // Left unresolved on purpose, so a test can act while the request is still on its way.
      const answered = deferred<Paginated<Task>>();
      asked.push({ filters, page, answer: answered.resolve });
      return answered.promise;
    },
    initialFilters({ categoryId: null, query: null }, null),
  );
  return { feed, asked };
}

// Lets a test skip the search wait by advancing the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a filter changed while the search waits sends the typed words once, with the change', () => {
  const { feed, asked } = feedWithService();
  feed.typeSearch('gutter');
  // Not awaited, because nobody answers this request. The feed asks for the page synchronously, so
  // it is already recorded when the call returns.
  void feed.change((f) => ({ ...f, province: 'Gauteng' }));
  // Well past the wait: had the change left the search timer running, a second request would
  // appear in the list below.
  jest.advanceTimersByTime(SEARCH_WAIT_MS * 3);
  expect(asked.map((a) => [a.filters.search, a.filters.province])).toEqual([['gutter', 'Gauteng']]);
});

test('once the page has gone, the search wait is cancelled and a late answer is dropped', async () => {
  const { feed, asked } = feedWithService();
  const firstPage = feed.reload();
  feed.typeSearch('paint');
  const seen = jest.fn();
  // Subscribed only after the reload and the typing, whose own notifications would otherwise be
  // counted.
  feed.subscribe(seen);

  feed.dispose();
  jest.advanceTimersByTime(SEARCH_WAIT_MS * 3);
  asked[0].answer(onePage(4));
  // The dropped answer must still let the reload's promise resolve, or the test would hang here.
  await firstPage;
  expect(asked).toHaveLength(1);
  expect(seen).not.toHaveBeenCalled();
  expect(feed.getState().tasks).toEqual([]);
});
