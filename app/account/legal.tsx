export { LegalRoute as default } from '@/screens/shell/route_screens';
