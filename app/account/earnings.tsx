export { EarningsRoute as default } from '@/screens/shell/route_screens';
