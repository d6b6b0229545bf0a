export { RepeatsRoute as default } from '@/screens/account/repeats/repeats_screen';
