// The task page's places for sections that come with later work: the
// cancellation banner, the payment card, the job safety card, extras and
// tips, questions, the poster's offers, a Tasker's own offer and the action
// bar. Each renders nothing for now, so the page's order is fixed here and
// filling a slot changes only its own module.
export { CancellationBanner } from './cancellation_banner';

export { PaymentCard } from './payment_card';

export { SafetyCard } from './safety_card';

export { TaskExtrasSection } from './task_extras_section';

export { QuestionsSection } from './questions_section';

export { OffersSection } from './offers_section';
export { MyOfferCard } from './my_offer_card';

export { requestJobCancellation } from '../sheets/cancel_job_sheet';
