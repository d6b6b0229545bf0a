export { MyTasksRoute as default } from '@/screens/shell/route_screens';
