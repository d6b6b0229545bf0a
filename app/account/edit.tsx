export { EditProfileRoute as default } from '@/screens/account/edit_profile/edit_profile_screen';
