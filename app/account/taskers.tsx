export { MyTaskersRoute as default } from '@/screens/account/my_taskers/my_taskers_screen';
