export { TaskRoute as default } from '@/screens/shell/route_screens';
