// The Taskers the signed-in user has saved ("My Taskers"). Dropped once
// nothing watches it, so each visit fetches afresh; saving or removing a
// Tasker reloads it.
import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

export const favouritesProvider = () =>
  perUserQuery({
    key: ['favourites'],
    queryFn: () => apiProvider().favourites(),
    lifetime: 'disposable',
  });
