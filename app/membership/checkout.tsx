export { MembershipCheckoutRoute as default } from '@/screens/tasker/membership_checkout_screen';
