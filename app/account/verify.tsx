export { VerifyAccountRoute as default } from '@/screens/account/verify/verify_account_screen';
