export { TaskerOnboardingRoute as default } from '@/screens/shell/route_screens';
