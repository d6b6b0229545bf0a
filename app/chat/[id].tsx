export { ChatRoute as default } from '@/screens/shell/route_screens';
