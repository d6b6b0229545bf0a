/** Step three: job keywords, typed or taken from the suggestions for the chosen categories. */
import { useQuery } from '@tanstack/react-query';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { keywordIdeas, removeKeyword } from '@/flows/keywords/keyword_adder';
import { categoriesProvider } from '@/state/providers';
import { palette, vInter } from '@/theme';
import { VIconButton } from '@/widgets/buttons';
import { FilterChip } from '@/widgets/chips';
import { VTextField } from '@/widgets/fields';

import type { StepProps } from './step_props';

/**
 * Collects job keywords from a text field and from suggestion chips, keeping no state of its own.
 * Typing goes up through onType and comes back as field; the keyboard's done key, the add button
 * and a tapped suggestion all end in onAdd, so the parent decides how a text becomes keywords.
 * Removing a keyword skips that path and patches the answers directly. Both routes return as new
 * answers, from which the chips and the remaining suggestions are worked out again.
 */
export type KeywordsStepProps = StepProps & {
  /** The keyword field's text, held by the wizard so "Continue" can take it in. */
  readonly field: string;
  /** Each change of the field's text. */
  readonly onType: (text: string) => void;
  /** Adds the keywords found in a text and empties the field. */
  readonly onAdd: (text: string) => void;
};

export function KeywordsStep({ answers, update, field, onType, onAdd }: KeywordsStepProps) {
  // No suggestions while the categories load or after they failed.
  const categories = useQuery(categoriesProvider());
  // Worked out on each render from the chosen categories and the keywords already held, so a
  // change to either one is reflected without an effect or stored copy. An empty result hides the
  // whole suggestions block, heading included.
  const ideas = keywordIdeas(categories.data ?? [], answers.categoryIds, answers.keywords);
  // The done key adds the text carried by its own event, while the add button adds the field prop.
  // Keywords and ideas serve as their own React keys and test ids, so each list must be free of
  // duplicates, or rows would clash.
  return (
    <View style={styles.body}>
      <Text style={styles.lead}>
        Add words posters might use, like &quot;hedge&quot;, &quot;lawn&quot; or &quot;deep clean&quot;.
        We&apos;ll ping you when a new task mentions them.
      </Text>
      <VTextField
        label="Type a keyword"
        placeholder="e.g. gardening, hedge, lawn"
        autoCapitalize="none"
        returnKeyType="done"
        value={field}
        onChangeText={onType}
        onSubmitEditing={(e) => onAdd(e.nativeEvent.text)}
        testID="keyword-input"
        trailing={
          <VIconButton icon="add" label="Add keyword" onPress={() => onAdd(field)} testID="keyword-add" />
        }
      />
      {answers.keywords.length > 0 ? (
        <View style={styles.wrap} testID="keyword-list">
          {answers.keywords.map((keyword) => (
            <View key={keyword} style={styles.keyword}>
              <Text style={styles.keywordText}>{keyword}</Text>
              <VIconButton
                icon="close"
                label={`Remove ${keyword}`}
                size={16}
                color={palette.deepViolet}
                onPress={() => update({ keywords: removeKeyword(answers.keywords, keyword) })}
                testID={`keyword-remove-${keyword}`}
              />
            </View>
          ))}
        </View>
      ) : null}
      {ideas.length > 0 ? (
        <View style={styles.ideas}>
          <Text style={styles.heading}>Suggestions</Text>
          <View style={styles.wrap}>
            {ideas.map((idea) => (
              <FilterChip
                key={idea}
                icon="add"
                label={idea}
                selected={false}
                onPress={() => onAdd(idea)}
                testID={`suggestion-${idea}`}
              />
            ))}
          </View>
        </View>
      ) : null}
      <Text style={styles.footnote}>
        Keywords are optional — you&apos;ll still get alerts for your categories.
      </Text>
    </View>
  );
}

/**
 * The radius of 999 is far beyond half a chip's height, so the ends stay fully round however tall
 * the text makes it.
 */
const styles = StyleSheet.create({
  body: { gap: 14 },
  lead: vInter(400, 15, { color: palette.slate }),
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  keyword: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.lavender,
    borderWidth: 1,
    borderColor: palette.brandViolet,
  },
  keywordText: vInter(600, 13, { color: palette.deepViolet }),
  ideas: { gap: 8 },
  heading: vInter(700, 15, { color: palette.ink }),
  footnote: vInter(400, 13, { color: palette.muted }),
});
