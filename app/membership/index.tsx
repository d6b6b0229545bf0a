export { MembershipRoute as default } from '@/screens/tasker/membership/membership_screen';
