// The lists of My tasks: one query per tab, status and archived flag. They
// are the signed-in user's, so they sit under the per-user root and are
// emptied when someone else signs in. A task action does not reload them
// (`invalidateTask` leaves them alone): the list catches up when the user
// pulls to refresh, taps "Try again", or signs in as someone else.
import { apiProvider } from '@/state/auth';
import { perUserQuery } from '@/state/providers';

import type { MyTasksKey } from './my_tasks_rules';

/** The first page of the user's tasks for one combination; kept once loaded. */
export const myTasksProvider = (key: MyTasksKey) =>
  perUserQuery({
    key: ['myTasks', key.role, key.status, key.archived],
    queryFn: () => apiProvider().myTasks(key.role, key.status, { includeArchived: key.archived }),
    lifetime: 'kept',
  });
