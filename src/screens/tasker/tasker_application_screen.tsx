// /tasker/application: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const TaskerApplicationScreen = placeholder('Tasker application');

export const TaskerApplicationRoute = plainRoute('/tasker/application', TaskerApplicationScreen);
