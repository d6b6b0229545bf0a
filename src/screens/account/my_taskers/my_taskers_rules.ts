// What the My Taskers page writes under each saved Tasker.
import type { User } from '@/models/user';

export const PAGE_TITLE = 'My Taskers';
export const FALLBACK = '/home';
export const EMPTY_TEXT =
  'Taskers you save will show here, so you can ask them for an offer next time. To save someone, open their profile and tap the heart.';

export type TaskerSummary = Pick<
  User,
  'levelLabel' | 'rating_avg' | 'rating_count' | 'completed_tasks_count'
>;

/**
 * The level, the rating with one decimal once there is a review, and the
 * jobs done, joined with " · ". An average without reviews says nothing,
 * so it is left out.
 */
export function taskerSubtitle(tasker: TaskerSummary): string {
  const parts: string[] = [];
  if (tasker.levelLabel !== null && tasker.levelLabel !== '') parts.push(tasker.levelLabel);
  if (tasker.rating_count > 0) parts.push(`★ ${tasker.rating_avg.toFixed(1)}`);
  const jobs = tasker.completed_tasks_count;
  parts.push(`${jobs} ${jobs === 1 ? 'job' : 'jobs'}`);
  return parts.join(' · ');
}
