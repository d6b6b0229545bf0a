// /account/blocked: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const BlockedPeopleScreen = placeholder('Blocked people', '/account');

export const BlockedPeopleRoute = plainRoute('/account/blocked', BlockedPeopleScreen);
