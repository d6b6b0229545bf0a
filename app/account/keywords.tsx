export { JobKeywordsRoute as default } from '@/screens/shell/route_screens';
