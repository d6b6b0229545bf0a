// The people the signed-in user has blocked, for the blocked people page and
// the public profile's menu. Dropped once nothing watches it, so each visit
// fetches afresh; every block and unblock reloads it wherever it started.
import { badAnswerException } from '@/api/api_client';
import { BlockedPerson } from '@/models/blocked_person';
import { asList, isJsonMap } from '@/models/json';
import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

/**
 * A bare list or one in a `data` envelope; anything else is no answer at
 * all, never "nobody blocked". One unreadable entry fails the whole list,
 * so no row is drawn that could not be unblocked.
 */
export function readBlockedPeople(answer: unknown, status: number): BlockedPerson[] {
  const list = isJsonMap(answer) ? answer['data'] : answer;
  if (!Array.isArray(list)) throw badAnswerException(status);
  return asList(list, (json) => BlockedPerson.fromJson(json));
}

export const blockedPeopleProvider = () =>
  perUserQuery({
    key: ['blockedPeople'],
    queryFn: () => apiProvider().get('/me/blocked', null, readBlockedPeople),
    lifetime: 'disposable',
  });
