export { InvoicesRoute as default } from '@/screens/shell/route_screens';
