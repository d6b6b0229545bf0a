// /account/verify: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const VerifyAccountScreen = placeholder('Verify your account', '/account');

export const VerifyAccountRoute = plainRoute('/account/verify', VerifyAccountScreen);
