export { ChangePasswordRoute as default } from '@/screens/account/change_password_screen';
