export { AppShell as default } from '@/screens/shell/app_shell';
