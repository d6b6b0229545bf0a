export { RepeatsRoute as default } from '@/screens/account/repeats_screen';
