// The words of the invite friends page and what it shares, copies and counts.
// The reward texts come written out by the service; the page puts them in
// as they are, so an answer without them reads "Give , get".
import type { ReferralInfo } from '@/models/v5';
import { whatsAppShareUrl } from '@/widgets/share_sheet';

export const PAGE_TITLE = 'Invite friends';
export const FALLBACK = '/account';
export const SWITCHED_OFF_TEXT = "Invites aren't running right now — check back soon.";
export const YOUR_CODE = 'Your code';
export const SHARE_LABEL = 'Share on WhatsApp';
export const COPY_LABEL = 'Copy invite message';
export const COPIED_TEXT = 'Copied — paste it in any chat or email.';

type Rewards = Pick<ReferralInfo, 'reward_display' | 'friend_reward_display'>;

export function inviteHeading(info: Rewards): string {
  return `Give ${info.friend_reward_display}, get ${info.reward_display}`;
}

export function inviteExplanation(info: Rewards): string {
  return (
    'When a friend joins with your code and their first job is done, you get ' +
    `${info.reward_display} and they get ${info.friend_reward_display} in Velmora credit.`
  );
}

/** WhatsApp's click-to-chat with no number, the invitation as one encoded component (empty when there is none). */
export function inviteWhatsAppUrl(info: Pick<ReferralInfo, 'share_text'>): string {
  return whatsAppShareUrl(info.share_text ?? '');
}

/** What "Copy invite message" puts on the clipboard: the invitation, else the bare code, else nothing. */
export function inviteCopyText(info: Pick<ReferralInfo, 'share_text' | 'code'>): string {
  return info.share_text ?? info.code ?? '';
}

export type InviteStat = { value: string; label: string };

export function inviteStats(info: Pick<ReferralInfo, 'friends_joined' | 'friends_rewarded'>): InviteStat[] {
  return [
    { value: String(info.friends_joined), label: 'friends joined' },
    { value: String(info.friends_rewarded), label: 'rewards earned' },
  ];
}
