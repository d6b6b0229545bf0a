export { ContactRoute as default } from '@/screens/account/contact/contact_screen';
