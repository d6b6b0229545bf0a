export { InvoicesRoute as default } from '@/screens/account/invoices_screen';
