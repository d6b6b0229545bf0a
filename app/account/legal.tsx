export { LegalRoute as default } from '@/screens/account/legal/legal_screen';
