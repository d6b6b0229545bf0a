export { SupportThreadsRoute as default } from '@/screens/account/support_threads_screen';
