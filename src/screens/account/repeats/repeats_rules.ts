// The words of the repeating tasks page and how a repeat is described under
// its title.
import type { TaskRepeat } from '@/models/task_repeat';
import { longDate } from '@/widgets/format';

export const PAGE_TITLE = 'Repeating tasks';
export const FALLBACK = '/home';
export const EMPTY_TEXT =
  'Nothing repeating yet. When a job is done, open it and choose "Repeat this task" — great for a weekly shop or a fortnightly clean.';
export const STOP_LABEL = 'Stop';
export const STOPPED = 'Repeating stopped.';

/**
 * The rhythm, then what is known of the rest, joined by " · ". `next_on` is
 * a calendar day held at local midnight, so `longDate` reads it back as
 * written in any time zone.
 */
export function repeatSubtitle(
  repeat: Pick<TaskRepeat, 'every_label' | 'next_on' | 'taskerName' | 'ends_label'>,
): string {
  const parts = [repeat.every_label];
  if (repeat.next_on) parts.push(`next ${longDate(repeat.next_on)}`);
  if (repeat.taskerName) parts.push(`${repeat.taskerName} asked first`);
  if (repeat.ends_label) parts.push(repeat.ends_label);
  return parts.join(' · ');
}
