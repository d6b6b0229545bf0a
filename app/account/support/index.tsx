export { SupportThreadsRoute as default } from '@/screens/account/support/support_threads_screen';
