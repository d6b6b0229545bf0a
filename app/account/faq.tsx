export { FaqRoute as default } from '@/screens/account/faq/faq_screen';
