export { MembershipRoute as default } from '@/screens/tasker/membership_screen';
