export { PublicProfileRoute as default } from '@/screens/profile/public_profile/public_profile_screen';
