export { InvoicesRoute as default } from '@/screens/account/invoices/invoices_screen';
