export { PostRoute as default } from '@/screens/shell/route_screens';
