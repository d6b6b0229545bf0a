// What each entry of the task page's overflow menu does. Every step after a
// wait checks that the page is still shown; a page that has gone neither
// navigates nor shows messages nor reloads.
import type { QueryClient } from '@tanstack/react-query';

import type { Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { repeatTaskSheet } from '@/flows/repeat_task/repeat_task_sheet';
import { apiProvider } from '@/state/auth';
import { invalidateTask } from '@/state/providers';
import { runAction } from '@/widgets/common';

import { requestJobCancellation } from './sections/slots';
import type { MenuValue } from './task_detail_rules';
import { textPrompt } from './text_prompt';

export const REPORT_THANKS = 'Thanks — our team will review it.';

export async function runMenuEntry(
  value: MenuValue,
  task: Task | null,
  client: QueryClient,
  isShown: () => boolean,
): Promise<void> {
  if (task === null) return;
  switch (value) {
    case 'edit':
      await routerProvider.push(`/tasks/${task.id}/edit`, task);
      // An abandoned edit reloads too: the wizard may have saved photos before leaving.
      if (isShown()) invalidateTask(client, task.id);
      return;
    case 'again':
      void routerProvider.push('/post', task);
      return;
    case 'repeat':
      void repeatTaskSheet(task, isShown);
      return;
    case 'cancel_job':
      await requestJobCancellation(task, isShown);
      return;
    case 'report': {
      const reason = await textPrompt({
        title: 'Report this task',
        hint: 'What is wrong with this task?',
        emptyError: "Tell us briefly what's wrong so our team can check it.",
      });
      if (reason === undefined || !isShown()) return;
      await runAction(() => apiProvider().report(task.id, reason), {
        success: REPORT_THANKS,
        mounted: isShown,
      });
      return;
    }
  }
}
