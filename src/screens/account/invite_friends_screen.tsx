// /account/invite: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const InviteFriendsScreen = placeholder('Invite friends', '/account');

export const InviteFriendsRoute = plainRoute('/account/invite', InviteFriendsScreen);
