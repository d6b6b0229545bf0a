// /account/notifications: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { plainRoute } from '@/screens/shell/route_adapters';

export const NotificationPrefsScreen = placeholder('Notification settings', '/account');

export const NotificationPrefsRoute = plainRoute('/account/notifications', NotificationPrefsScreen);
