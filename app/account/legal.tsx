export { LegalRoute as default } from '@/screens/account/legal_screen';
