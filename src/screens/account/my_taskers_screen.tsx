// /account/taskers: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const MyTaskersScreen = placeholder('My Taskers', '/account');

export const MyTaskersRoute = plainRoute('/account/taskers', MyTaskersScreen);
