// The keywords part of the job keywords page: the count, the field that
// takes keywords in, the keywords as removable chips and the ideas for the
// chosen categories. It holds no state; the page decides what each input
// does through the shared keyword adder.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, vInter } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { InputChip } from '@/widgets/chips';
import { VIcon } from '@/widgets/common';
import { VTextField } from '@/widgets/fields';

import { KEYWORDS_HINT, keywordsHeading, NO_KEYWORDS } from '../job_keywords_rules';

export type KeywordsSectionProps = {
  /**
   * Each keyword is its chip's key, label and test id, so the list must hold no duplicates.
   */
  keywords: readonly string[];
  /**
   * The page works these out from the categories, the chosen ids and the current keywords, so they
   * can change after each edit. An empty list hides the "Ideas" heading too.
   */
  ideas: readonly string[];
  /**
   * The field shows exactly this value. The page may hand back something other than what was
   * typed, because the keyword adder returns both the keywords and the text that stays in the
   * field.
   */
  field: string;
  /** Every change of the field's text. */
  onFieldChange: (text: string) => void;
  /** The add button, the keyboard's done key and an idea chip. */
  onAdd: (text: string) => void;
  /**
   * Receives the keyword itself rather than its position, so it doesn't depend on the order of the
   * chips.
   */
  onRemove: (keyword: string) => void;
};

/**
 * Three inputs end in onAdd, each with its own text: the done key passes the text from the native
 * event, the add button passes the field prop, and an idea chip passes the idea. Nothing is
 * trimmed or checked for being empty here, so the handler has to cope with blank text and repeated
 * keywords.
 */
export function KeywordsSection({
  keywords,
  ideas,
  field,
  onFieldChange,
  onAdd,
  onRemove,
}: KeywordsSectionProps) {
  // The heading counts the keywords already taken in, not text still in the field: with three
  // chips and "tiling" half typed, it still counts 3.
  return (
    <View>
      <Text role="heading" style={styles.heading}>
        {keywordsHeading(keywords.length)}
      </Text>
      <Text style={styles.hint}>{KEYWORDS_HINT}</Text>
      <VTextField
        label="Add a keyword"
        placeholder="e.g. geyser, burst pipe, tiling"
        value={field}
        onChangeText={onFieldChange}
        onSubmitEditing={(event) => onAdd(event.nativeEvent.text)}
        returnKeyType="done"
        autoCapitalize="none"
        trailing={
          <VIconButton
            icon="add"
            label="Add keyword"
            color={palette.brandViolet}
            onPress={() => onAdd(field)}
            style={styles.add}
            testID="keyword-add"
          />
        }
        testID="keyword-input"
      />
      {keywords.length === 0 ? (
        <Text style={styles.none}>{NO_KEYWORDS}</Text>
      ) : (
        <View style={styles.wrap}>
          {keywords.map((keyword) => (
            <InputChip
              key={keyword}
              label={keyword}
              onRemove={() => onRemove(keyword)}
              testID={`keyword-${keyword}`}
            />
          ))}
        </View>
      )}
      {ideas.length > 0 ? (
        <>
          <Text role="heading" style={styles.ideasHeading}>
            Ideas
          </Text>
          <View style={styles.wrap}>
            {ideas.map((idea) => (
              <Pressable
                key={idea}
                role="button"
                accessibilityLabel={`Add ${idea}`}
                onPress={() => onAdd(idea)}
                style={({ pressed }) => [styles.idea, pressed ? styles.pressed : null]}
                testID={`idea-${idea}`}
              >
                <VIcon name="add" size={14} color={palette.deepViolet} />
                <Text style={styles.ideaText}>{idea}</Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The 999 radius is far more than half an idea chip's height, which gives it fully rounded ends at
 * any text size. The gap in wrap spaces the chips both along a row and between rows.
 */
const styles = StyleSheet.create({
  heading: vInter(700, 16, { color: palette.ink }),
  hint: { ...vInter(400, 12.5, { color: palette.muted }), lineHeight: 18, marginTop: 4, marginBottom: 12 },
  add: { width: 40, height: 40 },
  none: { ...vInter(400, 13.5, { color: palette.muted }), marginTop: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  ideasHeading: { ...vInter(700, 14, { color: palette.ink }), marginTop: 18, marginBottom: 4 },
  idea: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.hairline,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.6 },
  ideaText: vInter(500, 13.5, { color: palette.ink }),
});
