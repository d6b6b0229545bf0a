export { TabStack as default } from '@/screens/shell/app_shell';
