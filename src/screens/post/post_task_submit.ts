// Saving the wizard: the house rules for a first-time poster, the contact
// check, the create or update, photo removals and uploads, the invitation
// and leaving the wizard for the task. After each wait it goes on only while
// the wizard is still shown.
import type { QueryClient } from '@tanstack/react-query';

import { ApiException, badAnswerException, type PickedPhoto } from '@/api/api_client';
import type { Task } from '@/models/task';
import { routerProvider } from '@/navigation';
import { apiProvider, authProvider, AuthNotifier } from '@/state/auth';
import { recentTasksProvider } from '@/state/providers';
import { errorText, safePop } from '@/widgets/common';
import { confirmContactSafe } from '@/widgets/contact_confirm';
import { showSnack } from '@/widgets/ui_hosts';
import { showContactImageDialog } from '@/widgets/v5_widgets';

import {
  closingMessage,
  INVITE_FAILED_TEXT,
  POSTED_TEXT,
  refusedPhotosMessage,
  taskBody,
  UPDATED_TEXT,
  type WizardFields,
} from './post_task_rules';
import { showCustomerRulesSheet } from './sheets/customer_rules_sheet';

/**
 * What earlier attempts of this wizard already did on the service. Once a
 * task was created, a later failure must not make the next attempt create
 * it again, nor upload or remove the same photos twice.
 */
export interface SaveProgress {
  createdId: number | null;
  readonly uploaded: Set<PickedPhoto>;
  readonly removed: Set<number>;
}

export function newSaveProgress(): SaveProgress {
  return { createdId: null, uploaded: new Set(), removed: new Set() };
}

export interface SubmitContext {
  readonly fields: WizardFields;
  /** The task being edited; null when posting a new one. */
  readonly editTaskId: number | null;
  readonly inviteTaskerId: number | null;
  readonly client: QueryClient;
  readonly progress: SaveProgress;
  readonly isShown: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** Lets the page be left by any means, so the pop that ends an edit goes through. */
  readonly allowPop: () => void;
  /** Leaves the page by `go`; in a browser once the steps' own history entry is dropped. */
  readonly leave: (go: () => void) => void;
}

const CONTACT_IN_IMAGE = 'contact_details_in_image';

/** The signed-in poster's first task waits for the house rules; false stops the save. */
async function rulesAccepted({ client, isShown }: SubmitContext): Promise<boolean> {
  const user = authProvider.getState().user;
  if (user === null || user.customer_rules_accepted) return true;
  const agreed = await showCustomerRulesSheet(client);
  if (agreed !== true || !isShown()) return false;
  try {
    AuthNotifier.setUser(await apiProvider().acceptCustomerRules());
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
    return false;
  }
  return isShown();
}

async function saveTask({ fields, editTaskId, progress }: SubmitContext): Promise<Task> {
  const api = apiProvider();
  const body = taskBody(fields, editTaskId !== null);
  const targetId = editTaskId ?? progress.createdId;
  const saved = targetId !== null ? await api.updateTask(targetId, body) : await api.createTask(body);
  // Every later step and the page it leaves for need the task's id.
  if (!(saved.id >= 1)) throw badAnswerException(200);
  if (editTaskId === null) progress.createdId = saved.id;
  return saved;
}

async function removePhotos(taskId: number, { fields, progress }: SubmitContext): Promise<number> {
  let failed = 0;
  for (const imageId of fields.removedImageIds) {
    if (progress.removed.has(imageId)) continue;
    try {
      await apiProvider().deleteTaskImage(taskId, imageId);
      progress.removed.add(imageId);
    } catch {
      failed += 1;
    }
  }
  return failed;
}

async function uploadPhotos(
  taskId: number,
  { fields, progress }: SubmitContext,
): Promise<{ refused: number; failed: number }> {
  let refused = 0;
  let failed = 0;
  for (const photo of fields.newPhotos) {
    if (progress.uploaded.has(photo)) continue;
    try {
      await apiProvider().uploadTaskImage(taskId, photo);
      progress.uploaded.add(photo);
    } catch (error) {
      if (error instanceof ApiException && error.code === CONTACT_IN_IMAGE) refused += 1;
      else failed += 1;
    }
  }
  return { refused, failed };
}

/** The wizard's save, run by its main button on the last step. */
export async function submitTask(ctx: SubmitContext): Promise<void> {
  const { fields, editTaskId, inviteTaskerId, client, isShown, setBusy } = ctx;
  const editing = editTaskId !== null;
  if (!editing && !(await rulesAccepted(ctx))) return;
  const safe = await confirmContactSafe(`${fields.title}\n${fields.description}`, { booked: false });
  if (!safe || !isShown()) return;

  setBusy(true);
  try {
    const saved = await saveTask(ctx);
    const taskId = saved.id;
    const removalsFailed = await removePhotos(taskId, ctx);
    const { refused, failed: uploadsFailed } = await uploadPhotos(taskId, ctx);
    const failures = { uploads: uploadsFailed, removals: removalsFailed };

    void client.invalidateQueries({ queryKey: recentTasksProvider().queryKey });
    if (!isShown()) return;

    if (refused > 0) {
      await showContactImageDialog(refusedPhotosMessage(refused, editing));
      if (!isShown()) return;
    }

    if (editing) {
      ctx.allowPop();
      const closing = closingMessage(UPDATED_TEXT, failures);
      // After this frame, so the page has taken in that it may now be left.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      ctx.leave(() => {
        if (isShown()) {
          safePop({ result: true, fallback: `/tasks/${taskId}` });
          showSnack(closing.text, { error: closing.error });
        }
        if (isShown()) setBusy(false);
      });
      return;
    }

    let message = POSTED_TEXT;
    if (inviteTaskerId !== null) {
      try {
        message = await apiProvider().inviteToQuote(taskId, inviteTaskerId);
      } catch {
        message = INVITE_FAILED_TEXT;
      }
      if (!isShown()) return;
    }
    const closing = closingMessage(message, failures);
    showSnack(closing.text, { error: closing.error });
    ctx.leave(() => {
      void routerProvider.replace(`/tasks/${taskId}`);
      if (isShown()) setBusy(false);
    });
  } catch (error) {
    if (isShown()) {
      showSnack(errorText(error), { error: true });
      setBusy(false);
    }
  }
}
