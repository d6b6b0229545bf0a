export { ChangePasswordRoute as default } from '@/screens/account/change_password/change_password_screen';
