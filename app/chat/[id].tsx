export { ChatRoute as default } from '@/screens/messages/chat/chat_screen';
