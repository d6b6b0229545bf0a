// "Reviews", always, then what others wrote about the person: the first
// page only, in the service's order. Answering one is the page's to do.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RemoteConfig, Review } from '@/models/misc';
import { buildTheme, palette, vInter, withOpacity } from '@/theme';
import { VButton } from '@/widgets/buttons';
import { AsyncView, UserAvatar, type AsyncValue } from '@/widgets/common';
import { VIcon } from '@/widgets/icon';

import { canReply, NO_REVIEWS_YET, reviewerName, reviewFooter } from '../public_profile_rules';
import { SectionHeading } from './section_heading';

export type ReviewsSectionProps = {
  /**
   * Holds the list together with its waiting or failed state; AsyncView reads it in ReviewList.
   */
  reviews: AsyncValue<readonly Review[]>;
  /** The remote settings, undefined until they have loaded. */
  config: RemoteConfig | undefined;
  /**
   * Handed on to AsyncView unchanged.
   */
  onRetry: () => void;
  /**
   * Receives the review whose button was pressed; no reply text or progress is kept in this
   * section.
   */
  onReply: (review: Review) => void;
};

/**
 * The heading stands outside ReviewList's AsyncView, so it is drawn whatever state the reviews are
 * in.
 */
export function ReviewsSection({ reviews, config, onRetry, onReply }: ReviewsSectionProps) {
  return (
    <View testID="profile-reviews">
      <SectionHeading title="Reviews" />
      <ReviewList reviews={reviews} config={config} onRetry={onRetry} onReply={onReply} />
    </View>
  );
}

/**
 * Turns the loaded list into cards, or into one line of text when it is empty. The index is part
 * of each key so that an id occurring twice still gives distinct keys. Whether a card offers a
 * reply is worked out here with canReply, because the card itself does not see the config.
 */
function ReviewList({ reviews, config, onRetry, onReply }: ReviewsSectionProps) {
  // Only this part of the page waits or fails; the profile above stays.
  return (
    <AsyncView value={reviews} onRetry={onRetry}>
      {(list) =>
        list.length === 0 ? (
          <Text style={styles.empty} testID="reviews-empty">
            {NO_REVIEWS_YET}
          </Text>
        ) : (
          <View style={styles.list}>
            {list.map((review, i) => (
              <ReviewCard
                key={`${review.id}-${i}`}
                review={review}
                replyable={canReply(review, config)}
                onReply={() => onReply(review)}
              />
            ))}
          </View>
        )
      }
    </AsyncView>
  );
}

/**
 * Star n is filled when n <= rating: a rating of 4 gives four filled and one outlined, 3.5 gives
 * three filled because 4 <= 3.5 is false, and 0 gives five outlines. The row is one accessible
 * element, so a screen reader speaks the label once instead of meeting five icons.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <View style={styles.stars} accessible accessibilityLabel={`${rating} out of 5 stars`}>
      {[1, 2, 3, 4, 5].map((n) => (
        <VIcon
          key={n}
          name={n <= rating ? 'star_rounded' : 'star_border'}
          size={16}
          color={palette.starAmber}
        />
      ))}
    </View>
  );
}

/**
 * Below the comment comes one of three things: the existing reply, else the Reply button when
 * replyable, else nothing. The reply is tested first, so a review that has one shows no button
 * even if replyable is true.
 */
function ReviewCard({
  review,
  replyable,
  onReply,
}: {
  review: Review;
  replyable: boolean;
  /**
   * Takes no argument, since ReviewList has already bound it to this review.
   */
  onReply: () => void;
}) {
  return (
    <View style={[buildTheme().card, styles.card]} testID={`review-${review.id}`}>
      <View style={styles.top}>
        <UserAvatar user={review.reviewer} size={32} />
        <Text style={styles.name} numberOfLines={1}>
          {reviewerName(review)}
        </Text>
        <Stars rating={review.rating} />
      </View>
      {review.comment !== '' ? <Text style={styles.comment}>{review.comment}</Text> : null}
      {review.reply !== null ? (
        <View style={styles.reply} testID={`review-reply-${review.id}`}>
          <Text style={styles.replyText}>{`Reply: ${review.reply}`}</Text>
        </View>
      ) : replyable ? (
        <VButton
          label="Reply"
          icon="reply"
          variant="text"
          size="small"
          onPress={onReply}
          style={styles.replyButton}
          testID={`reply-${review.id}`}
        />
      ) : null}
      <Text style={styles.footer}>{reviewFooter(review)}</Text>
    </View>
  );
}

/**
 * The name's flex of 1 takes the width left by the avatar and stars, so a long name is cut to its
 * one line instead of pushing the stars out.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  empty: vInter(400, 14, { color: palette.muted }),
  card: { padding: 14, gap: 8 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { ...vInter(700, 14.5, { color: palette.ink }), flex: 1 },
  stars: { flexDirection: 'row', gap: 1 },
  comment: { ...vInter(400, 14.5, { color: palette.slate }), lineHeight: 21 },
  reply: { backgroundColor: withOpacity(palette.brandViolet, 0.07), borderRadius: 12, padding: 12 },
  replyText: { ...vInter(400, 14, { color: palette.slate }), lineHeight: 20 },
  replyButton: { alignSelf: 'flex-start' },
  footer: vInter(400, 12, { color: palette.muted }),
});
