export { NotificationsRoute as default } from '@/screens/notifications/notifications_screen';
