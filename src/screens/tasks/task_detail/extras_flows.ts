// The task page's ways into extra payments, price adjustments and tips. The
// action bar starts them from here; their sheets and requests are not built
// yet, so for now each one ends at once and changes nothing.
import type { Task } from '@/models/task';

/** The poster tips the Tasker once the job is paid out. */
export async function addTip(_task: Task, _isShown: () => boolean): Promise<void> {}

/** The poster raises the agreed price. */
export async function addToPrice(_task: Task, _isShown: () => boolean): Promise<void> {}

/** The Tasker asks the poster for an extra payment. */
export async function requestExtraPayment(_task: Task, _isShown: () => boolean): Promise<void> {}
