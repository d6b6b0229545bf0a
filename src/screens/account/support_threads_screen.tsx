// /account/support: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const SupportThreadsScreen = placeholder('Support requests', '/account');

export const SupportThreadsRoute = plainRoute('/account/support', SupportThreadsScreen);
