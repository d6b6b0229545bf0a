export { MyTaskersRoute as default } from '@/screens/account/my_taskers_screen';
