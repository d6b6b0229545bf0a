// /account/availability: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const AvailabilityScreen = placeholder('Availability', '/account');

export const AvailabilityRoute = plainRoute('/account/availability', AvailabilityScreen);
