// /account/legal: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const LegalScreen = placeholder('Legal', '/account');

export const LegalRoute = plainRoute('/account/legal', LegalScreen);
