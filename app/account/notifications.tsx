export { NotificationPrefsRoute as default } from '@/screens/account/notification_prefs_screen';
