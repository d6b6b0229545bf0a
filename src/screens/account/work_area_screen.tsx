// /account/work-area: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const WorkAreaScreen = placeholder('Work area', '/account');

export const WorkAreaRoute = plainRoute('/account/work-area', WorkAreaScreen);
