export { MembershipCheckoutRoute as default } from '@/screens/tasker/membership_checkout/membership_checkout_screen';
