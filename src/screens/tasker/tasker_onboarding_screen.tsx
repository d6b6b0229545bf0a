// /tasker/onboarding: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const TaskerOnboardingScreen = placeholder('Become a Tasker');

export const TaskerOnboardingRoute = plainRoute('/tasker/onboarding', TaskerOnboardingScreen);
