export { TaskAlertsRoute as default } from '@/screens/account/task_alerts/task_alerts_screen';
