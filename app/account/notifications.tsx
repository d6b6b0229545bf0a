export { NotificationPrefsRoute as default } from '@/screens/shell/route_screens';
