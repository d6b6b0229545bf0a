export { ResetPasswordRoute as default } from '@/screens/shell/route_screens';
