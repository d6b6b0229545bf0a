export { EditTaskRoute as default } from '@/screens/shell/route_screens';
