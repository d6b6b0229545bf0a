export { LoginRoute as default } from '@/screens/shell/route_screens';
