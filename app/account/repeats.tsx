export { RepeatsRoute as default } from '@/screens/shell/route_screens';
