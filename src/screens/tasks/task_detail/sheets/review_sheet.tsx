/**
 * A rating of one to five stars and a comment: how a poster releases the
 * payment and how either side reviews the other once the job is done. The
 * caller gives the three texts; the sheet answers what was chosen.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { brandSerif, palette, vInter } from '@/theme';
import { GradientButton } from '@/widgets/buttons';
import { VIcon } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';
import { showVSheet } from '@/widgets/ui_hosts';

import type { ReviewSheetText } from '../action_bar_rules';

export const COMMENT_HINT = 'Share a few words about the experience';

/** What the sheet closes with: the stars and the trimmed comment ("" for none). */
export type ReviewAnswer = { readonly rating: number; readonly comment: string };

const STARS = [1, 2, 3, 4, 5] as const;

export function starLabel(n: number): string {
  return n === 1 ? '1 star' : `${n} stars`;
}

type ReviewSheetProps = ReviewSheetText & { onDone: (answer: ReviewAnswer) => void };

export function ReviewSheet({ title, text, button, onDone }: ReviewSheetProps) {
  // Most jobs go well: the sheet starts on five stars, so one tap sends them.
  const [rating, setRating] = useState(5);
  const [comment, setComment] = useState('');
  return (
    <View style={styles.sheet} testID="review-sheet">
      <Text role="heading" style={brandSerif(22)}>
        {title}
      </Text>
      <Text style={styles.lead}>{text}</Text>
      <View style={styles.stars} role="radiogroup">
        {STARS.map((n) => (
          <Pressable
            key={n}
            role="radio"
            accessibilityLabel={starLabel(n)}
            accessibilityState={{ checked: rating === n }}
            // Shown as the browser's tooltip on the web.
            {...({ title: starLabel(n) } as object)}
            onPress={() => setRating(n)}
            hitSlop={2}
            testID={`review-star-${n}`}
          >
            <VIcon name={rating >= n ? 'star_rounded' : 'star_border'} size={40} color={palette.amber} />
          </Pressable>
        ))}
      </View>
      <VTextField
        placeholder={COMMENT_HINT}
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={3}
        testID="review-comment"
      />
      <GradientButton
        label={button}
        onPress={() => onDone({ rating, comment: comment.trim() })}
        testID="review-submit"
      />
    </View>
  );
}

/** Opens the sheet; answers the rating and comment, or undefined when it is closed without its button. */
export function showReviewSheet(texts: ReviewSheetText): Promise<ReviewAnswer | undefined> {
  return showVSheet<ReviewAnswer>((close) => <ReviewSheet {...texts} onDone={close} />);
}

const styles = StyleSheet.create({
  sheet: { gap: 14 },
  lead: { ...vInter(400, 14.5, { color: palette.muted }), lineHeight: 21 },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
});
