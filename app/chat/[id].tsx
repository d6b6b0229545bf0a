export { ChatRoute as default } from '@/screens/messages/chat_screen';
