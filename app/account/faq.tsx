export { FaqRoute as default } from '@/screens/account/faq_screen';
