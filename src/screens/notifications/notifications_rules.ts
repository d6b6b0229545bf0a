// What a notification looks like and where a tap on it leads, as plain
// functions; the page only draws these.
import type { AppNotification } from '@/models/misc';
import { idInLocation } from '@/util/ids';
import type { VIconName } from '@/widgets/icon';

/**
 * The words looked for in a notification's type, in order, with the icon of
 * each. They are matched as they stand, capitals included, anywhere in the
 * type; the first that occurs wins.
 */
const ICONS: readonly (readonly [readonly string[], VIconName])[] = [
  [['offer'], 'local_offer_outlined'],
  [['message'], 'chat_bubble_outline'],
  [['payment', 'funded', 'released'], 'payments_outlined'],
  [['review'], 'star_border'],
  [['dispute'], 'gavel_rounded'],
  [['alert'], 'notifications_active_outlined'],
];

const PLAIN_BELL: VIconName = 'notifications_outlined';

/** The icon in a notification's circle for its `type`. */
export function _icon(type: string): VIconName {
  const row = ICONS.find(([words]) => words.some((word) => type.includes(word)));
  return row?.[1] ?? PLAIN_BELL;
}

/**
 * Where a tap on `n` leads, the first of its ids that it holds deciding; null
 * when it leads nowhere (a membership notice, or one with nothing to open).
 */
export function tapTarget(n: AppNotification): string | null {
  if (n.conversation_id !== null) return `/chat/${idInLocation(n.conversation_id)}`;
  if (n.task_id !== null) return `/tasks/${idInLocation(n.task_id)}`;
  if (n.support_request_id !== null) return `/account/support/${idInLocation(n.support_request_id)}`;
  if (n.kind === 'reward') return '/account/vouchers';
  return null;
}
