export { PayoutDetailsRoute as default } from '@/screens/shell/route_screens';
