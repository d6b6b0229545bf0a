export { TaskerApplicationRoute as default } from '@/screens/shell/route_screens';
