export { QuickRepliesRoute as default } from '@/screens/account/quick_replies_screen';
