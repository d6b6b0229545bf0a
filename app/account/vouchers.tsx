export { VouchersRoute as default } from '@/screens/account/vouchers_screen';
