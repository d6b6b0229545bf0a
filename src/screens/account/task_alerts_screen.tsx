// /account/alerts: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const TaskAlertsScreen = placeholder('Task alerts', '/account');

export const TaskAlertsRoute = plainRoute('/account/alerts', TaskAlertsScreen);
