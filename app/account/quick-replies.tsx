export { QuickRepliesRoute as default } from '@/screens/account/quick_replies/quick_replies_screen';
