// The Messages tab's page, where the tab's route file finds it.
export { ConversationsScreen } from './conversations/conversations_screen';
