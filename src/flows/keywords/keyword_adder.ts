// The one keyword adder and the one ideas list behind the onboarding
// wizard's keywords step and the job keywords page. The two pages differ
// only in how a typed text is cut into keywords, so that difference is a
// setting (`KeywordRules`) rather than a second adder.
//
// Every function here is pure: it takes the current list and gives a new
// one, and says what the keyword field should hold afterwards, so the
// screens only copy the result into their state.

import { keywordSuggestionsFor } from './keyword_suggestions';

/** The most job keywords a Tasker keeps; pieces beyond it are dropped silently. */
export const KEYWORD_LIMIT = 40;

/** The most ideas (suggestions) shown under the keyword field. */
export const IDEAS_LIMIT = 12;

/** How a typed text is cut into keywords. */
export type KeywordRules = {
  /** Split at semicolons too, not only at commas and line breaks. */
  readonly splitAtSemicolon: boolean;
  /** The fewest characters a trimmed piece needs to be kept. */
  readonly minLength: number;
};

/** The onboarding wizard: commas and line breaks; one-letter pieces kept. */
export const WIZARD_KEYWORD_RULES: KeywordRules = { splitAtSemicolon: false, minLength: 1 };

/** The job keywords page: also semicolons; pieces of two characters at least. */
export const PAGE_KEYWORD_RULES: KeywordRules = { splitAtSemicolon: true, minLength: 2 };

/** What an edit of the keywords leaves behind. */
export type KeywordEdit = {
  /** The keywords afterwards: the same array when nothing was added. */
  readonly keywords: readonly string[];
  /** Whether at least one keyword was appended. */
  readonly changed: boolean;
  /** What the keyword field holds afterwards. */
  readonly field: string;
};

// Single characters in a class: a split that cannot backtrack, whatever is
// pasted into the field. "\r" counts as a line break so a pasted "\r\n"
// leaves only an empty piece, which is dropped.
const WIZARD_SPLIT = /[,\n\r]/;
const PAGE_SPLIT = /[,;\n\r]/;

/** The keywords found in `text`: trimmed, lower case, short ones dropped. */
export function keywordPieces(text: string, rules: KeywordRules): string[] {
  return text
    .split(rules.splitAtSemicolon ? PAGE_SPLIT : WIZARD_SPLIT)
    .map((piece) => piece.trim().toLowerCase())
    .filter((piece) => piece !== '' && [...piece].length >= rules.minLength);
}

/**
 * Appends the keywords found in `text`, in order, skipping any already in
 * the list (ignoring case) and any beyond `KEYWORD_LIMIT`. The field is
 * always emptied, whatever was added: this is the add button, submitting
 * the field, an idea chip and the text taken in before a save or a step on.
 */
export function addKeywords(keywords: readonly string[], text: string, rules: KeywordRules): KeywordEdit {
  const held = new Set(keywords.map((k) => k.toLowerCase()));
  const added: string[] = [];
  for (const piece of keywordPieces(text, rules)) {
    if (held.has(piece) || keywords.length + added.length >= KEYWORD_LIMIT) continue;
    held.add(piece);
    added.push(piece);
  }
  return added.length === 0
    ? { keywords, changed: false, field: '' }
    : { keywords: [...keywords, ...added], changed: true, field: '' };
}

/**
 * A change of the field's text: once the text holds a comma, the whole
 * text goes through `addKeywords` (and the field is emptied); until then
 * nothing is added and the field keeps what was typed.
 */
export function typeKeywords(keywords: readonly string[], text: string, rules: KeywordRules): KeywordEdit {
  return text.includes(',') ? addKeywords(keywords, text, rules) : { keywords, changed: false, field: text };
}

/** The keywords without `keyword` (one tap on a chip's delete mark). */
export function removeKeyword(keywords: readonly string[], keyword: string): string[] {
  return keywords.filter((k) => k !== keyword);
}

/** A category as the ideas need it. */
export type IdeaCategory = { readonly id: number; readonly name: string };

/**
 * The ideas for the chosen categories: `categories` in the service's order
 * (not the order of choosing), each one's `keywordSuggestionsFor`, a shared
 * idea counted once where it first appears, those already among `keywords`
 * dropped (ignoring case), and the first `IDEAS_LIMIT` kept.
 */
export function keywordIdeas(
  categories: readonly IdeaCategory[],
  chosen: Iterable<number>,
  keywords: readonly string[],
): string[] {
  const chosenIds = new Set(chosen);
  const ideas = new Set<string>();
  for (const category of categories) {
    if (!chosenIds.has(category.id)) continue;
    for (const idea of keywordSuggestionsFor(category.name)) ideas.add(idea);
  }
  const held = new Set(keywords.map((k) => k.toLowerCase()));
  return [...ideas].filter((idea) => !held.has(idea.toLowerCase())).slice(0, IDEAS_LIMIT);
}
