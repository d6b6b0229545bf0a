export { ConversationsRoute as default } from '@/screens/shell/route_screens';
