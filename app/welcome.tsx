export { WelcomeRoute as default } from '@/screens/shell/route_screens';
