export { MembershipRoute as default } from '@/screens/shell/route_screens';
