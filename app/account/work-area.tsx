export { WorkAreaRoute as default } from '@/screens/shell/route_screens';
