export { TaskerOnboardingRoute as default } from '@/screens/tasker/onboarding/onboarding_screen';
