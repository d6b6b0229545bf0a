export { ResetPasswordRoute as default } from '@/screens/auth/reset_password_screen';
