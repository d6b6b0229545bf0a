// /account/contact: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const ContactScreen = placeholder('Contact us', '/account');

export const ContactRoute = plainRoute('/account/contact', ContactScreen);
