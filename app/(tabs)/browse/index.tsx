export { BrowseRoute as default } from '@/screens/shell/route_screens';
