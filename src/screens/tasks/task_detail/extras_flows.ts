// The task page's ways into extra payments, price changes and tips, shared by
// the action bar and the extras card. Each flow expects its caller to hold
// the task's busy mark (guardTaskAction) for its whole run, sheet and
// checkout page included, and goes on after each wait only while the page
// is still shown. Nothing here changes a status on the device: the task
// reloads and the service's answer stands.
import type { QueryClient } from '@tanstack/react-query';

import { appQueryClient } from '@/app_root';
import type { Payment, Task } from '@/models/task';
import type { PriceAdjustment } from '@/models/v5';
import { startPayment } from '@/flows/checkout/start_payment';
import { apiProvider } from '@/state/auth';
import { invalidateTask } from '@/state/providers';
import { ContactGuard } from '@/util/contact_guard';
import { errorText, runAction } from '@/widgets/common';
import { showSnack, showVDialog } from '@/widgets/ui_hosts';

import {
  addToPriceSheetText,
  reasonRefusalText,
  requestExtraSheetText,
  requestSentText,
  tipSheetText,
} from './extras_rules';
import { showAmountReasonSheet } from './sheets/amount_reason_sheet';
import { showTipSheet } from './sheets/tip_sheet';

/**
 * True when the reason holds no contact details; otherwise explains why it
 * cannot be sent and answers false once the dialog has closed. Unlike a
 * message, a reason cannot be sent anyway: it sits on the task for good.
 */
export async function confirmReasonSafe(reason: string): Promise<boolean> {
  const check = ContactGuard.check(reason);
  if (!check.found) return true;
  await showVDialog<boolean>({
    title: 'Please remove contact details',
    message: reasonRefusalText(check),
    actions: [{ label: 'OK', value: false, variant: 'filled', testID: 'reason-refused-ok' }],
  });
  return false;
}

/**
 * One request that may call for a payment: pays it while the page is still
 * shown, shows a failure in red, and reloads the task whatever happened.
 */
async function sendThenPay(
  task: Task,
  isShown: () => boolean,
  client: QueryClient,
  call: () => Promise<Payment | null>,
): Promise<void> {
  try {
    const payment = await call();
    if (payment !== null && isShown()) await startPayment(payment, task.id, client);
  } catch (error) {
    if (isShown()) showSnack(errorText(error), { error: true });
  } finally {
    invalidateTask(client, task.id);
  }
}

/** The poster tips the Tasker. */
export async function addTip(
  task: Task,
  isShown: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  const amount = await showTipSheet(tipSheetText(task));
  if (amount === undefined || !isShown()) return;
  await sendThenPay(task, isShown, client, () => apiProvider().tip(task.id, amount));
}

/**
 * The poster raises the agreed price and pays the extra. The reason is the
 * poster's own note on their own payment, so it is not checked for contact
 * details.
 */
export async function addToPrice(
  task: Task,
  isShown: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  const answer = await showAmountReasonSheet(addToPriceSheetText(task));
  if (answer === undefined || !isShown()) return;
  await sendThenPay(task, isShown, client, async () => {
    const result = await apiProvider().createPriceAdjustment(task.id, answer.amountCents, answer.reason);
    return result.payment;
  });
}

/** The Tasker asks the poster for an extra payment; it waits for the poster's answer. */
export async function requestExtraPayment(
  task: Task,
  isShown: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  const answer = await showAmountReasonSheet(requestExtraSheetText(task));
  if (answer === undefined || !isShown()) return;
  // The reason is shown to the poster, so it must not carry contact details.
  if (!(await confirmReasonSafe(answer.reason)) || !isShown()) return;
  const done = await runAction(
    () => apiProvider().createPriceAdjustment(task.id, answer.amountCents, answer.reason),
    { success: requestSentText(task), mounted: isShown },
  );
  if (done) invalidateTask(client, task.id);
}

/** The poster approves a pending request and pays it, at once. */
export async function approveAdjustment(
  task: Task,
  adjustment: PriceAdjustment,
  isShown: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  await sendThenPay(task, isShown, client, async () => {
    const result = await apiProvider().approvePriceAdjustment(adjustment.id);
    return result.payment;
  });
}

/** The poster declines a pending request; the price stays as agreed. */
export async function declineAdjustment(
  task: Task,
  adjustment: PriceAdjustment,
  isShown: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  const done = await runAction(() => apiProvider().declinePriceAdjustment(adjustment.id), {
    success: 'Declined — the price stays as agreed',
    mounted: isShown,
  });
  if (done) invalidateTask(client, task.id);
}

/** The one who asked takes the request back. */
export async function withdrawAdjustment(
  task: Task,
  adjustment: PriceAdjustment,
  isShown: () => boolean,
  client: QueryClient = appQueryClient(),
): Promise<void> {
  const done = await runAction(() => apiProvider().cancelPriceAdjustment(adjustment.id), {
    success: 'Request withdrawn',
    mounted: isShown,
  });
  if (done) invalidateTask(client, task.id);
}
