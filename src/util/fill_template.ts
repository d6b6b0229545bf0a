// A Tasker's saved quick reply, made ready to send: its placeholders become
// the people, the task and the place it is sent about. Pure: no imports, no
// state, and it never fails.

/** A value that may be missing; a blank one counts as missing. */
type Given = string | null | undefined;

// Filled in this order, so a value that itself holds a later placeholder (a
// title "Mow the lawn in {suburb}") has that placeholder filled as well.
const PLACEHOLDERS: readonly (readonly [placeholder: string, pick: (v: Values) => string])[] = [
  ['{poster}', (v) => v.other || 'there'],
  ['{task}', (v) => v.title || 'your task'],
  ['{suburb}', (v) => v.suburb || 'your area'],
  ['{my_name}', (v) => v.own],
];

type Values = { own: string; other: string; suburb: string; title: string };

/** The placeholders a reply may hold, in the order they are filled. */
export const TEMPLATE_PLACEHOLDERS: readonly string[] = PLACEHOLDERS.map(([placeholder]) => placeholder);

// Two or more spaces or tabs in a row; line breaks are kept as they are. A
// plain character class with one quantifier: each run is taken whole in one
// pass, so a long run costs no more than its length.
const BLANK_RUN = /[ \t]{2,}/g;

/**
 * Fills "{poster}", "{task}", "{suburb}" and "{my_name}" with the trimmed
 * values given ("there", "your task", "your area" and nothing when one is
 * missing or blank), then closes up the gaps a missing value leaves.
 */
export function fillTemplate(
  template: string,
  ownFirstName: Given,
  otherFirstName: Given,
  suburb: Given,
  taskTitle: Given,
): string {
  const values: Values = {
    own: (ownFirstName ?? '').trim(),
    other: (otherFirstName ?? '').trim(),
    suburb: (suburb ?? '').trim(),
    title: (taskTitle ?? '').trim(),
  };
  let text = template;
  for (const [placeholder, pick] of PLACEHOLDERS) {
    // split/join rather than replaceAll: a value is put in as it stands, so
    // a title with "$&" or "$1" in it is not read as a replacement pattern.
    text = text.split(placeholder).join(pick(values));
  }
  return text.replace(BLANK_RUN, ' ').trim();
}
