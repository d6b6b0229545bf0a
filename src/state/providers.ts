import { QueryClient, queryOptions, type QueryKey } from '@tanstack/react-query';

import { ApiException } from '@/api/api_client';
import { RemoteConfig } from '@/models/misc';

import { apiProvider, AuthNotifier, listenSessionUserId } from './auth';
import { createBusyIds } from './busy_ids';

// Server data as TanStack queries. Each provider is a `queryOptions` factory;
// screens watch it with useQuery(taskProvider(id)) and reload it by
// invalidating its key.
//
// Two lifetimes: kept data stays in the cache for the whole run and is fetched
// again only when invalidated; disposable data is dropped as soon as no screen
// shows it, so each screen that opens it starts from a fresh fetch.
//
// Per-user data sits under one key root. When the signed-in user's id
// changes, every query under it is cancelled and emptied, so nothing of one
// user is shown to the next and whatever is on screen fetches again. Per-user
// providers are made with perUserQuery, which files them under that root and
// makes them name their lifetime, so neither can be left out.

const PER_USER = 'perUser';

const kept = { gcTime: Infinity, staleTime: Infinity } as const;
const disposable = { gcTime: 0, staleTime: Infinity } as const;

export type QueryLifetime = 'kept' | 'disposable';

const LIFETIMES = { kept, disposable } as const;

export const MAX_RETRIES = 10;

/** Wait before the n-th retry of a failed fetch (n from 0): 200 ms doubling, at most 6.4 s. */
export function retryDelay(n: number): number {
  return Math.min(200 * 2 ** n, 6400);
}

// Bugs in our own code fail the same way every time; retrying them only hides them.
function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError ||
    error instanceof SyntaxError
  );
}

/**
 * Whether a failed fetch is tried again, `failureCount` being the failures
 * before this one (0 after the first). A request the client refused before sending (an
 * id or slug that names nothing) would be refused the same way each time, so
 * its page shows the error at once instead of after the whole series.
 */
export function shouldRetry(failureCount: number, error: unknown, retries: number = MAX_RETRIES): boolean {
  if (failureCount >= retries || isProgrammingError(error)) return false;
  return !(error instanceof ApiException && error.kind === 'notSent');
}

function isPerUser(key: QueryKey): boolean {
  return key[0] === PER_USER;
}

export interface QueryClientOptions {
  /** Retries of a failed fetch; tests of error states pass 0. */
  retries?: number;
}

/** The one query cache of the app; the app root makes it once. */
export function createQueryClient(options: QueryClientOptions = {}): QueryClient {
  const retries = options.retries ?? MAX_RETRIES;
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: (failureCount, error) => shouldRetry(failureCount, error, retries),
        retryDelay,
        // Fetch even when the platform says it is offline, so a dead
        // connection ends in an error view rather than loading for ever.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        ...kept,
      },
    },
  });
  listenSessionUserId(() => {
    // Resetting also cancels a fetch still on its way, so a late answer for
    // the previous user is never written; what is on screen fetches again.
    void client.resetQueries({ predicate: (q) => isPerUser(q.queryKey) });
  });
  return client;
}

// --- Configuration and content (the same for everyone) ---

export const remoteConfigProvider = () =>
  queryOptions({
    queryKey: ['remoteConfig'],
    // Never fails: the built-in settings stand in until the service answers.
    queryFn: async () => {
      try {
        return await apiProvider().config();
      } catch {
        return RemoteConfig.fromJson({});
      }
    },
    ...kept,
  });

export const categoriesProvider = () =>
  queryOptions({
    queryKey: ['categories'],
    queryFn: () => apiProvider().categories(),
    ...kept,
  });

export const faqsProvider = () =>
  queryOptions({
    queryKey: ['faqs'],
    queryFn: () => apiProvider().faqs(),
    ...kept,
  });

export const cmsPageProvider = (slug: string) =>
  queryOptions({
    queryKey: ['cmsPage', slug],
    queryFn: () => apiProvider().page(slug),
    ...kept,
  });

export const featuredTaskersProvider = () =>
  queryOptions({
    queryKey: ['featuredTaskers'],
    // Never fails: the home screen simply shows no featured Taskers.
    queryFn: async () => {
      try {
        return await apiProvider().featuredTaskers();
      } catch {
        return [];
      }
    },
    ...disposable,
  });

// --- Per-user data ---

export interface PerUserQuery<T> {
  /** The key below the per-user root. */
  key: readonly unknown[];
  queryFn: () => Promise<T>;
  lifetime: QueryLifetime;
}

/** The options of a query of the signed-in user's data; emptied when another user signs in. */
export function perUserQuery<T>({ key, queryFn, lifetime }: PerUserQuery<T>) {
  return queryOptions({ queryKey: perUserKey(...key), queryFn, ...LIFETIMES[lifetime] });
}

export const membershipProvider = () =>
  perUserQuery({
    key: ['membership'],
    queryFn: () => apiProvider().membership(),
    lifetime: 'kept',
  });

export const userProvider = (userId: number) =>
  perUserQuery({
    key: ['user', userId],
    queryFn: () => apiProvider().user(userId),
    lifetime: 'kept',
  });

export const portfolioProvider = (userId: number) =>
  perUserQuery({
    key: ['portfolio', userId],
    queryFn: () => apiProvider().portfolio(userId),
    lifetime: 'kept',
  });

export const reviewsProvider = (userId: number) =>
  perUserQuery({
    key: ['reviews', userId],
    queryFn: async () => (await apiProvider().reviews(userId)).data,
    lifetime: 'kept',
  });

export const taskAlertsProvider = () =>
  perUserQuery({
    key: ['taskAlerts'],
    queryFn: () => apiProvider().taskAlerts(),
    lifetime: 'kept',
  });

export const recentTasksProvider = () =>
  perUserQuery({
    key: ['recentTasks'],
    queryFn: async () => (await apiProvider().tasks('recent', { page: 1 })).data.slice(0, 10),
    lifetime: 'kept',
  });

export const conversationsProvider = () =>
  perUserQuery({
    key: ['conversations'],
    queryFn: () => apiProvider().conversations(),
    lifetime: 'kept',
  });

export const taskProvider = (taskId: number) =>
  perUserQuery({
    key: ['task', taskId],
    queryFn: () => apiProvider().task(taskId),
    lifetime: 'kept',
  });

export const offersProvider = (taskId: number) =>
  perUserQuery({
    key: ['offers', taskId],
    queryFn: () => apiProvider().offers(taskId),
    lifetime: 'kept',
  });

export const questionsProvider = (taskId: number) =>
  perUserQuery({
    key: ['questions', taskId],
    queryFn: () => apiProvider().questions(taskId),
    lifetime: 'kept',
  });

export const earningsProvider = () =>
  perUserQuery({
    key: ['earnings'],
    queryFn: () => apiProvider().earnings(),
    lifetime: 'kept',
  });

export const replyTemplatesProvider = () =>
  perUserQuery({
    key: ['replyTemplates'],
    queryFn: () => apiProvider().replyTemplates(),
    lifetime: 'kept',
  });

export const myVouchersProvider = () =>
  perUserQuery({
    key: ['myVouchers'],
    queryFn: () => apiProvider().myVouchers(),
    lifetime: 'kept',
  });

export const notificationsProvider = () =>
  perUserQuery({
    key: ['notifications'],
    queryFn: async () => (await apiProvider().notifications()).data,
    lifetime: 'kept',
  });

// Fetched afresh for each screen that shows them. They belong to the signed-in
// user too, so a user change empties them like the kept ones.

export const supportThreadsProvider = () =>
  perUserQuery({
    key: ['supportThreads'],
    queryFn: () => apiProvider().supportThreads(),
    lifetime: 'disposable',
  });

export const referralProvider = () =>
  perUserQuery({
    key: ['referral'],
    queryFn: () => apiProvider().referral(),
    lifetime: 'disposable',
  });

/** The key root of per-user data, for screens that declare per-user queries of their own. */
export function perUserKey(...parts: readonly unknown[]): QueryKey {
  return [PER_USER, ...parts];
}

// --- Task actions ---

const taskBusy = createBusyIds<number>();

/** Which tasks have an action under way; components watch one task with `useTaskBusy`. */
export const taskBusyProvider = taskBusy.store;

/** Whether an action on the task is under way; the component renders again when that changes. */
export const useTaskBusy: (taskId: number) => boolean = taskBusy.useBusy;

export const TaskBusyNotifier = {
  /** Marks the task busy; false when it already was. */
  start: taskBusy.start,
  end: taskBusy.end,
};

/**
 * Runs one action on a task while no other runs on it; a second call while
 * one is under way returns at once without running. The mark is always
 * cleared, and the action's error reaches the caller.
 */
export const guardTaskAction: (taskId: number, action: () => Promise<unknown>) => Promise<void> =
  taskBusy.run;

/**
 * After a change to a task: reload the task, its offers and questions and the
 * recent tasks, and refresh the signed-in user without waiting. Queries that
 * no screen shows reload when one next does.
 */
export function invalidateTask(client: QueryClient, taskId: number): void {
  // Exact keys: a screen's own query filed under a task's key (its safety
  // state, say) is that screen's to reload, not every task action's.
  void client.invalidateQueries({ queryKey: taskProvider(taskId).queryKey, exact: true });
  void client.invalidateQueries({ queryKey: offersProvider(taskId).queryKey, exact: true });
  void client.invalidateQueries({ queryKey: questionsProvider(taskId).queryKey, exact: true });
  void client.invalidateQueries({ queryKey: recentTasksProvider().queryKey, exact: true });
  void AuthNotifier.refresh();
}
