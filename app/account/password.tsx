export { ChangePasswordRoute as default } from '@/screens/shell/route_screens';
