export { EarningsRoute as default } from '@/screens/account/earnings_screen';
