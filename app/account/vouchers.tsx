export { VouchersRoute as default } from '@/screens/shell/route_screens';
