// /account/quick-replies: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const QuickRepliesScreen = placeholder('Quick replies', '/account');

export const QuickRepliesRoute = plainRoute('/account/quick-replies', QuickRepliesScreen);
