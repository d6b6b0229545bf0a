// Answering a review from the profile. The typed text of each review is
// kept for as long as the page lives, not only while its dialog is open: a
// reply that fails opens again with what was written, and is forgotten once
// it has been posted.
import type { QueryClient } from '@tanstack/react-query';

import { idPart } from '@/api/api_client';
import { apiProvider } from '@/state/auth';
import { reviewsProvider } from '@/state/providers';
import { errorText, runAction } from '@/widgets/common';
import { showSnack } from '@/widgets/ui_hosts';

import { REPLY_POSTED, replyBody } from './public_profile_rules';
import { askReply } from './sheets/reply_dialog';

/** The page's replies in the making, by review id, and which of them are under way. */
export class ReplyDrafts {
  private readonly texts = new Map<number, string>();
  private readonly running = new Set<number>();

  text(reviewId: number): string {
    return this.texts.get(reviewId) ?? '';
  }

  keep(reviewId: number, text: string): void {
    this.texts.set(reviewId, text);
  }

  forget(reviewId: number): void {
    this.texts.delete(reviewId);
  }

  /** Marks a reply under way; false when one already is. */
  start(reviewId: number): boolean {
    if (this.running.has(reviewId)) return false;
    this.running.add(reviewId);
    return true;
  }

  end(reviewId: number): void {
    this.running.delete(reviewId);
  }
}

export type ReplyContext = {
  client: QueryClient;
  drafts: ReplyDrafts;
  mounted: () => boolean;
};

/**
 * Asks for a reply to the review, posts it and reloads the reviews of the
 * person `userId`. One at a time per review, from the tap on "Reply" until
 * the reviews have reloaded, so a double tap opens one dialog and posts once.
 */
export async function _replyToReview(
  reviewId: number,
  userId: number,
  { client, drafts, mounted }: ReplyContext,
): Promise<void> {
  if (!drafts.start(reviewId)) return;
  try {
    try {
      idPart(reviewId);
    } catch (error) {
      // A review that cannot exist: nothing to write, nothing is sent.
      if (mounted()) showSnack(errorText(error), { error: true });
      return;
    }
    const answer = await askReply({
      initial: drafts.text(reviewId),
      onChange: (text) => drafts.keep(reviewId, text),
    });
    const body = replyBody(answer, drafts.text(reviewId));
    if (body === null || !mounted()) return;
    const posted = await runAction(() => apiProvider().replyToReview(reviewId, body.body), {
      success: REPLY_POSTED,
      mounted,
    });
    if (!posted) return;
    drafts.forget(reviewId);
    await client.invalidateQueries({ queryKey: reviewsProvider(userId).queryKey, exact: true });
  } finally {
    drafts.end(reviewId);
  }
}
