export { SupportThreadRoute as default } from '@/screens/account/support/support_thread_screen';
