export { NotificationsRoute as default } from '@/screens/shell/route_screens';
