export { QuickRepliesRoute as default } from '@/screens/shell/route_screens';
