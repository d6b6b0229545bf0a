export { VerifyAccountRoute as default } from '@/screens/account/verify_account_screen';
