// /account/password: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const ChangePasswordScreen = placeholder('Change password', '/account');

export const ChangePasswordRoute = plainRoute('/account/password', ChangePasswordScreen);
