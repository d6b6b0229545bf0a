// /account/payout: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const PayoutDetailsScreen = placeholder('Payout details', '/account');

export const PayoutDetailsRoute = plainRoute('/account/payout', PayoutDetailsScreen);
