export { CheckoutRoute as default } from '@/screens/tasks/checkout/checkout_screen';
