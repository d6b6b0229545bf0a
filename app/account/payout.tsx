export { PayoutDetailsRoute as default } from '@/screens/account/payout/payout_details_screen';
