export { AccountRoute as default } from '@/screens/shell/route_screens';
