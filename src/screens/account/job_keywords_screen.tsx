// /account/keywords: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const JobKeywordsScreen = placeholder('Job keywords', '/account');

export const JobKeywordsRoute = plainRoute('/account/keywords', JobKeywordsScreen);
