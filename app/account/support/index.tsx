export { SupportThreadsRoute as default } from '@/screens/shell/route_screens';
