// /notifications: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const NotificationsScreen = placeholder('Notifications');

export const NotificationsRoute = plainRoute('/notifications', NotificationsScreen);
