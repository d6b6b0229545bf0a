export { RegisterRoute as default } from '@/screens/shell/route_screens';
