export { TaskAlertsRoute as default } from '@/screens/shell/route_screens';
