// The one rule a new password meets, whether it is chosen on joining or
// changed or set later. Each page says what failed in its own words.

export const PASSWORD_MIN_LENGTH = 8;

/** The helper under a new-password field, saying the rule before anyone types. */
export const PASSWORD_RULE_HELPER = 'At least 8 characters, with letters and numbers';

/** What a new password lacks: the length is checked first. */
export type PasswordShortfall = 'tooShort' | 'lettersAndNumbers';

// Only the ASCII letters and digits count: an "é" is no letter here, a
// "٣" no digit. Each pattern is one character class, so it cannot backtrack.
const ASCII_LETTER = /[A-Za-z]/;
const ASCII_DIGIT = /[0-9]/;

/**
 * The checks on the text exactly as typed: nothing is trimmed, a space is a
 * character, and the length is counted in UTF-16 code units.
 */
export function passwordShortfall(password: string): PasswordShortfall | null {
  if (password.length < PASSWORD_MIN_LENGTH) return 'tooShort';
  if (!ASCII_LETTER.test(password) || !ASCII_DIGIT.test(password)) return 'lettersAndNumbers';
  return null;
}
