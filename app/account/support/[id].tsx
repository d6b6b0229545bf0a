export { SupportThreadRoute as default } from '@/screens/shell/route_screens';
