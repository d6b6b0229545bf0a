// The sections the task page places by name, each built in a module of its
// own: the page imports them from here, so its order is fixed in one file
// and a section's module can change without touching the page.
export { CancellationBanner } from './cancellation_banner';

export { PaymentCard } from './payment_card';

export { SafetyCard } from './safety_card';

export { TaskExtrasSection } from './task_extras_section';

export { QuestionsSection } from './questions_section';

export { OffersSection } from './offers_section';
export { MyOfferCard } from './my_offer_card';

export { requestJobCancellation } from '../sheets/cancel_job_sheet';
