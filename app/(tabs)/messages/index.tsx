export { ConversationsScreen as default } from '@/screens/messages/conversations_screen';
