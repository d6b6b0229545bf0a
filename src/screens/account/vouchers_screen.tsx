// /account/vouchers: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const VouchersScreen = placeholder('Vouchers', '/account');

export const VouchersRoute = plainRoute('/account/vouchers', VouchersScreen);
