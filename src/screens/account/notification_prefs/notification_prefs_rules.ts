// What the notification preferences page shows and how its saves combine,
// as plain functions: the two cards' rows, which channels the loaded
// settings offer, the record the page starts from, and what a failed save
// puts back.
import type { RemoteConfig } from '@/models/misc';
import { NotificationPrefs, type NotificationPrefsFields, type User } from '@/models/user';

export type PrefField = keyof NotificationPrefsFields;

export interface PrefRowInfo {
  /** The record's JSON key; the switch's test id is "pref-" and this key. */
  readonly key: string;
  readonly field: PrefField;
  readonly title: string;
  readonly subtitle: string;
}

export const PAGE_TITLE = 'Notification preferences';
export const CHANNELS_HEADING = 'Important updates also by…';
export const SECURITY_NOTE = 'Security messages (like a change to your bank details) are always sent.';

/** The first card: push notifications by kind, and marketing e-mail. */
export const PUSH_ROWS: readonly PrefRowInfo[] = [
  {
    key: 'push_messages',
    field: 'pushMessages',
    title: 'Messages',
    subtitle: 'When someone sends you a message',
  },
  { key: 'push_offers', field: 'pushOffers', title: 'Offers', subtitle: 'New offers on your tasks' },
  {
    key: 'push_task_updates',
    field: 'pushTaskUpdates',
    title: 'Task updates',
    subtitle: 'Payments, completions and reviews',
  },
  {
    key: 'task_alerts',
    field: 'taskAlerts',
    title: 'Task alerts',
    subtitle: 'New tasks matching your alerts',
  },
  {
    key: 'email_marketing',
    field: 'emailMarketing',
    title: 'News & offers by email',
    subtitle: 'Tips and promotions from Velmora',
  },
];

const EMAIL_ROW: PrefRowInfo = {
  key: 'email_updates',
  field: 'emailUpdates',
  title: 'Email',
  subtitle: 'Job won, payments released, disputes and refunds',
};
const SMS_ROW: PrefRowInfo = {
  key: 'sms_updates',
  field: 'smsUpdates',
  title: 'SMS',
  subtitle: 'Only the most important updates, to your mobile number',
};
const WHATSAPP_ROW: PrefRowInfo = {
  key: 'whatsapp_updates',
  field: 'whatsappUpdates',
  title: 'WhatsApp',
  subtitle: 'Important updates on WhatsApp',
};

/**
 * The second card's rows. SMS and WhatsApp are offered only once the
 * settings have loaded and switch that channel on: the built-in settings
 * while they load say neither, so the card then holds e-mail alone.
 */
export function channelRows(config: RemoteConfig | undefined): readonly PrefRowInfo[] {
  const rows = [EMAIL_ROW];
  if (config?.sms_enabled === true) rows.push(SMS_ROW);
  if (config?.whatsapp_enabled === true) rows.push(WHATSAPP_ROW);
  return rows;
}

/** The record the page starts from: the signed-in user's, or the defaults with nobody signed in. */
export function startingPrefs(user: User | null): NotificationPrefs {
  return user?.notification_preferences ?? NotificationPrefs.fromJson({});
}

const FIELDS: readonly PrefField[] = [...PUSH_ROWS, EMAIL_ROW, SMS_ROW, WHATSAPP_ROW].map((r) => r.field);

/** The fields whose values differ between two records. */
export function changedFields(from: NotificationPrefs, to: NotificationPrefs): PrefField[] {
  return FIELDS.filter((field) => from[field] !== to[field]);
}

export function samePrefs(a: NotificationPrefs, b: NotificationPrefs): boolean {
  return changedFields(a, b).length === 0;
}

export interface FailedSave {
  /** The last record the service accepted. */
  readonly accepted: NotificationPrefs;
  /** The record the failed save sent. */
  readonly sent: NotificationPrefs;
  /** What the switches show now. */
  readonly shown: NotificationPrefs;
  /** The fields switched while the failed save was under way. */
  readonly touchedSince: ReadonlySet<PrefField>;
}

/**
 * The record shown after a save failed: each field that save changed from
 * the accepted record goes back to the accepted value, unless it was
 * switched again while the save was under way; everything else stays as
 * shown. Restoring the whole record from before the save would undo a later
 * change the service may already hold.
 */
export function afterFailedSave({ accepted, sent, shown, touchedSince }: FailedSave): NotificationPrefs {
  const back: Partial<Record<PrefField, boolean>> = {};
  for (const field of changedFields(accepted, sent)) {
    if (!touchedSince.has(field)) back[field] = accepted[field];
  }
  return shown.copyWith(back);
}
