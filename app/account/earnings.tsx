export { EarningsRoute as default } from '@/screens/account/earnings/earnings_screen';
