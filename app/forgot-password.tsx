export { ForgotPasswordRoute as default } from '@/screens/shell/route_screens';
