export { PayoutDetailsRoute as default } from '@/screens/account/payout_details_screen';
