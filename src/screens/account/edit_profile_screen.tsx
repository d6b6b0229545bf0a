// /account/edit: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const EditProfileScreen = placeholder('Edit profile', '/account');

export const EditProfileRoute = plainRoute('/account/edit', EditProfileScreen);
