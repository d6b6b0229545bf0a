export { EditProfileRoute as default } from '@/screens/account/edit_profile_screen';
