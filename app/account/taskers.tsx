export { MyTaskersRoute as default } from '@/screens/shell/route_screens';
