import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

/**
 * The signed-in user's repeats (GET "/me/repeats"), for the repeats page.
 * Dropped once no page shows it, so each visit fetches afresh; a repeat set
 * up in the task page's sheet invalidates it wherever that was opened from.
 */
export const repeatsProvider = () =>
  perUserQuery({
    key: ['repeats'],
    queryFn: () => apiProvider().repeats(),
    lifetime: 'disposable',
  });
