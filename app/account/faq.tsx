export { FaqRoute as default } from '@/screens/shell/route_screens';
