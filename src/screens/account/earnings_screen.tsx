// /account/earnings: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const EarningsScreen = placeholder('Earnings', '/account');

export const EarningsRoute = plainRoute('/account/earnings', EarningsScreen);
