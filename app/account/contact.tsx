export { ContactRoute as default } from '@/screens/shell/route_screens';
