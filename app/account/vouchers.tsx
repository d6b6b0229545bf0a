export { VouchersRoute as default } from '@/screens/account/vouchers/vouchers_screen';
