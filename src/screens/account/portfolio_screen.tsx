// /account/portfolio: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const PortfolioScreen = placeholder('Portfolio', '/account');

export const PortfolioRoute = plainRoute('/account/portfolio', PortfolioScreen);
