export { ContactRoute as default } from '@/screens/account/contact_screen';
