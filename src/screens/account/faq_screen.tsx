// /account/faq: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const FaqScreen = placeholder('Help', '/account');

export const FaqRoute = plainRoute('/account/faq', FaqScreen);
