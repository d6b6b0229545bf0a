export { VerifyAccountRoute as default } from '@/screens/shell/route_screens';
