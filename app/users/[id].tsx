export { PublicProfileRoute as default } from '@/screens/shell/route_screens';
