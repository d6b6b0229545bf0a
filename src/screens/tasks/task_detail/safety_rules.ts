// What the job safety card decides from the task, the viewer and the
// service's answers, kept apart from the card so each rule can be tried alone.
import { ApiException } from '@/api/api_client';
import {
  UNREADABLE_EMERGENCY_ANSWER,
  type EmergencyNumber,
  type EmergencyResult,
  type JobCheckin,
  type JobSafety,
} from '@/models/safety';
import type { Task } from '@/models/task';
import type { LocationResult } from '@/services/location';
import { classifyContentLink } from '@/util/safe_links';
import { whatsAppShareUrl } from '@/widgets/share_sheet';

import { isAssignedTasker } from './offers_rules';

const SAFETY_STATUSES = new Set(['assigned', 'completion_requested', 'disputed']);

/** Whether the card shows: a booked job under way, seen by its poster or its Tasker. */
export function safetyCardShows(task: Task, viewerId: number | null): boolean {
  if (task.tasker === null || !SAFETY_STATUSES.has(task.status)) return false;
  return task.is_mine || isAssignedTasker(task, viewerId);
}

function nameOr(name: string | undefined, fallback: string): string {
  return name !== undefined && name !== '' ? name : fallback;
}

/** The other person on the job, as the viewer's side calls them. */
export function otherPersonName(task: Task, viewerIsTasker: boolean): string {
  return viewerIsTasker
    ? nameOr(task.poster?.firstName, 'the customer')
    : nameOr(task.tasker?.firstName, 'Your Tasker');
}

/** The grey line shown before anyone has checked in. */
export function noCheckinsLine(task: Task, viewerIsTasker: boolean): string {
  const other = otherPersonName(task, viewerIsTasker);
  return viewerIsTasker
    ? `Tap "I've arrived" when you get there, so ${other} knows.`
    : `You'll see here when ${other} arrives and leaves.`;
}

/** "Sipho arrived", or just "left" when the check-in carries no name. */
export function checkinText(checkin: JobCheckin): string {
  const what = checkin.type === 'arrived' ? 'arrived' : 'left';
  return `${checkin.by ?? ''} ${what}`.trim();
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Day/month hours:minutes in local time, e.g. "5/3 09:07"; empty without a time. */
export function checkinTime(date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** Which of the Tasker's two check-in buttons may be tapped now. */
export function checkInEnabled(safety: JobSafety, busy: boolean): { arrived: boolean; left: boolean } {
  return {
    arrived: !busy && (!safety.arrived || safety.left),
    left: !busy && safety.arrived && !safety.left,
  };
}

/** The thank-you after a check-in went through. */
export function checkInThanks(type: 'arrived' | 'left', task: Task): string {
  if (type === 'left') return 'Thanks — marked as left.';
  return `Thanks — ${nameOr(task.poster?.firstName, 'the customer')} has been told you've arrived.`;
}

export const EMERGENCY_TITLE = 'Emergency?';
export const EMERGENCY_TEXT =
  "This alerts the Velmora team straight away (and your emergency contact, if you've added one) with this job and your location. If you're in danger, also call 10111 or 112.";

/** The position sent with an alert: both coordinates of a fix, else none. */
export function emergencyPosition(location: LocationResult): {
  latitude: number | null;
  longitude: number | null;
} {
  if (location.latitude === null || location.longitude === null) return { latitude: null, longitude: null };
  return { latitude: location.latitude, longitude: location.longitude };
}

// Shown when the alert went out but its answer could not be read: the user
// still needs a number to call, so these stand in for the service's list.
export const BUILT_IN_EMERGENCY_NUMBERS: readonly EmergencyNumber[] = Object.freeze([
  Object.freeze({ label: 'Police', number: '10111' }),
  Object.freeze({ label: 'Emergency', number: '112' }),
]);

export interface SentDialog {
  readonly message: string;
  readonly numbers: readonly EmergencyNumber[];
}

/** The "Help is on the way" dialog for an answer the service gave. */
export function sentDialog(result: EmergencyResult): SentDialog {
  return { message: result.message, numbers: result.numbers };
}

/**
 * For a failed alert: the dialog to show instead of an error when the
 * request reached the service and only its answer was unreadable, else null
 * (the failure is shown as an error).
 */
export function sentDialogForFailure(error: unknown): SentDialog | null {
  // Decided by the kind the client gave it: an error body could carry the same words.
  if (error instanceof ApiException && error.kind === 'emergencyUnread') {
    return { message: UNREADABLE_EMERGENCY_ANSWER, numbers: BUILT_IN_EMERGENCY_NUMBERS };
  }
  return null;
}

/** An address that passed the content-link rules for opening outside the app, else null. */
function outsideAddress(address: string): string | null {
  const action = classifyContentLink(address);
  return action.kind === 'OpenExternal' ? action.url : null;
}

/**
 * The dialler address for a number the service sent: only digits and
 * + * # are kept (a "#" written as %23, as it would start a fragment), and
 * no address at all when none is left.
 */
export function telAddress(number: string): string | null {
  const dialled = number.replace(/[^0-9+*#]/g, '');
  if (dialled === '') return null;
  return outsideAddress(`tel:${dialled.replace(/#/g, '%23')}`);
}

/** One red button of the sent dialog; entries without a number to dial get none. */
export function callButtons(numbers: readonly EmergencyNumber[]): { label: string; address: string }[] {
  const buttons: { label: string; address: string }[] = [];
  for (const entry of numbers) {
    const address = telAddress(entry.number);
    if (address !== null) buttons.push({ label: `${entry.label}: ${entry.number}`, address });
  }
  return buttons;
}

/** WhatsApp click-to-chat carrying the whole share text. */
export function whatsAppShareAddress(text: string): string | null {
  return outsideAddress(whatsAppShareUrl(text));
}

/**
 * The SMS address carrying the whole share text. The content-link rules do
 * not know "sms:"; the scheme and the empty recipient are fixed here and the
 * service's text travels only as one encoded value, so it cannot steer it.
 */
export function smsShareAddress(text: string): string {
  return `sms:?body=${encodeURIComponent(text)}`;
}
