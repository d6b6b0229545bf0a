import type { WizardFields } from '../post_task_rules';

/** What every step page gets: the wizard's fields and a way to change some of them. */
export interface StepProps {
  readonly fields: WizardFields;
  readonly update: (patch: Partial<WizardFields>) => void;
}
