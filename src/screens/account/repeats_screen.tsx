// /account/repeats: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const RepeatsScreen = placeholder('Repeating tasks', '/account');

export const RepeatsRoute = plainRoute('/account/repeats', RepeatsScreen);
