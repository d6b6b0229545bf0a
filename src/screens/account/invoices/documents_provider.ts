import { badAnswerException } from '@/api/api_client';
import { asList, isJsonMap } from '@/models/json';
import { VDocument } from '@/models/v_document';
import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

/**
 * The answer must hold a list, bare or in a `data` envelope: anything else is
 * a broken answer, not "no invoices yet". Entries that are not objects are
 * dropped, in the service's order otherwise.
 */
function readDocuments(answer: unknown, status: number): VDocument[] {
  const list = isJsonMap(answer) ? answer['data'] : answer;
  if (!Array.isArray(list)) throw badAnswerException(status);
  return asList(list, (json) => VDocument.fromJson(json));
}

/**
 * The documents issued to the signed-in user (GET "/me/documents"), for the
 * invoices page. Dropped once no page shows it, so each visit fetches afresh.
 */
export const documentsProvider = () =>
  perUserQuery({
    key: ['documents'],
    queryFn: () => apiProvider().get('/me/documents', null, readDocuments),
    lifetime: 'disposable',
  });
