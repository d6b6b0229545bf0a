import { badAnswerException } from '@/api/api_client';
import { asList, isJsonMap } from '@/models/json';
import { TaskRepeat } from '@/models/task_repeat';
import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

/** The list must be one: a bare list, or one in a `data` envelope. Anything else is no answer at all. */
function readRepeats(answer: unknown, status: number): TaskRepeat[] {
  const list = isJsonMap(answer) ? answer['data'] : answer;
  if (!Array.isArray(list)) throw badAnswerException(status);
  return asList(list, (json) => TaskRepeat.fromJson(json));
}

/**
 * The signed-in user's repeats (GET "/me/repeats"), for the repeats page.
 * Dropped once no page shows it, so each visit fetches afresh; a repeat set
 * up in the task page's sheet invalidates it wherever that was opened from.
 */
export const repeatsProvider = () =>
  perUserQuery({
    key: ['repeats'],
    queryFn: () => apiProvider().get('/me/repeats', null, readRepeats),
    lifetime: 'disposable',
  });
