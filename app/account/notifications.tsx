export { NotificationPrefsRoute as default } from '@/screens/account/notification_prefs/notification_prefs_screen';
