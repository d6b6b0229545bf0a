import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

/**
 * The documents issued to the signed-in user (GET "/me/documents"), for the
 * invoices page. Dropped once no page shows it, so each visit fetches afresh.
 */
export const documentsProvider = () =>
  perUserQuery({
    key: ['documents'],
    queryFn: () => apiProvider().documents(),
    lifetime: 'disposable',
  });
