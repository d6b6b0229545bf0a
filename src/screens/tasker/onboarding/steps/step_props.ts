import type { OnboardingAnswers } from '../onboarding_rules';

/** What every question step gets: the wizard's answers and a way to change some of them. */
export interface StepProps {
  readonly answers: OnboardingAnswers;
  readonly update: (patch: Partial<OnboardingAnswers>) => void;
}
