// Job keyword ideas for a category name, shown by the onboarding wizard's
// keywords step and the job keywords page. The service's category names
// are free text, so a rule looks for a fragment anywhere in the name, also
// inside a longer word ("Removals" through "mov"). That is deliberately
// loose: the last rule's "it" also catches words such as "Babysitting",
// which then gets the computer ideas; the ideas are only suggestions.

type SuggestionRule = { readonly words: readonly string[]; readonly ideas: readonly string[] };

const COMPUTER_IDEAS = ['wifi', 'laptop', 'printer', 'setup'];

// Tested in this order; the first match wins, so "Handyman & Cleaning"
// gets the cleaning ideas and "Furniture moving" the moving ones.
const RULES: readonly SuggestionRule[] = [
  { words: ['clean'], ideas: ['deep clean', 'move-out clean', 'windows', 'ironing'] },
  { words: ['garden'], ideas: ['lawn', 'hedge', 'garden refuse', 'weeding'] },
  { words: ['handyman'], ideas: ['repairs', 'mounting', 'shelves', 'doors'] },
  { words: ['mov'], ideas: ['bakkie', 'removals', 'furniture move'] },
  { words: ['deliver', 'errand'], ideas: ['groceries', 'pick up', 'collection', 'pharmacy'] },
  { words: ['family'], ideas: ['elderly', 'doctor visit', 'companionship', 'lifts'] },
  { words: ['paint'], ideas: ['interior', 'exterior', 'walls'] },
  { words: ['plumb'], ideas: ['leak', 'geyser', 'tap', 'blocked drain'] },
  { words: ['electric'], ideas: ['lights', 'plugs', 'coc'] },
  { words: ['pet'], ideas: ['dog walking', 'pet sitting', 'feeding'] },
  { words: ['tutor'], ideas: ['maths', 'homework', 'english'] },
  { words: ['computer'], ideas: COMPUTER_IDEAS },
  { words: ['furniture'], ideas: ['flat-pack', 'assembly', 'wardrobe'] },
  { words: ['it'], ideas: COMPUTER_IDEAS },
];

/**
 * A few job keywords a Tasker in this category might want, as a new list.
 * A name no rule knows gives itself, in lower case, as the one idea.
 */
export function keywordSuggestionsFor(categoryName: string): string[] {
  const name = categoryName.toLowerCase();
  const rule = RULES.find((r) => r.words.some((word) => name.includes(word)));
  return rule ? [...rule.ideas] : [name];
}
