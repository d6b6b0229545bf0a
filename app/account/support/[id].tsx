export { SupportThreadRoute as default } from '@/screens/account/support_thread_screen';
