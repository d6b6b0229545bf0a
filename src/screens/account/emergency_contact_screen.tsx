// /account/emergency-contact: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const EmergencyContactScreen = placeholder('Emergency contact', '/account');

export const EmergencyContactRoute = plainRoute('/account/emergency-contact', EmergencyContactScreen);
