export { TaskerOnboardingRoute as default } from '@/screens/tasker/tasker_onboarding_screen';
