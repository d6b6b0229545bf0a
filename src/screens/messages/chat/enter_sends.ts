// On a phone the keyboard's own return key starts a new line, as a
// multi-line field does everywhere there; sending is the button's job.
export function enterSends(): boolean {
  return false;
}
