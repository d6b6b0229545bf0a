export { MembershipCheckoutRoute as default } from '@/screens/shell/route_screens';
