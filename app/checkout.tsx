export { CheckoutRoute as default } from '@/screens/shell/route_screens';
