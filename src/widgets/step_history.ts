// A phone's back is held by each wizard's BackHandler, so the steps need no
// history entry of their own here: leaving goes at once.

/** Leaves the wizard by `go`; in a browser once the steps' own history entry is dropped. */
export type LeaveWizard = (go: () => void) => void;

const leaveAtOnce: LeaveWizard = (go) => go();

/**
 * In a browser, keeps a history entry of the wizard's own while a step past
 * the first shows, so that the browser's Back runs `stepBack` there and leaves
 * the wizard only from the first step.
 */
export function useStepHistory(_step: number, _stepBack: () => void): LeaveWizard {
  return leaveAtOnce;
}
