// A browser tab has no app lifecycle of its own. What comes closest to the
// app being in the background is its page being hidden: another tab in front,
// the window minimised, the screen locked. The document says so itself,
// whatever the tab's focus, so it is asked directly.
export function appInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}
