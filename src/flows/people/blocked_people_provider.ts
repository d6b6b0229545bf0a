// The people the signed-in user has blocked, for the blocked people page and
// the public profile's menu. Dropped once nothing watches it, so each visit
// fetches afresh; every block and unblock reloads it wherever it started.
import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

export const blockedPeopleProvider = () =>
  perUserQuery({
    key: ['blockedPeople'],
    queryFn: () => apiProvider().blockedPeople(),
    lifetime: 'disposable',
  });
