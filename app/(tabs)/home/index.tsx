export { HomeRoute as default } from '@/screens/shell/route_screens';
