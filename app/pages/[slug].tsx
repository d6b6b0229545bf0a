export { CmsPageRoute as default } from '@/screens/shell/route_screens';
