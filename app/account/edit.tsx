export { EditProfileRoute as default } from '@/screens/shell/route_screens';
