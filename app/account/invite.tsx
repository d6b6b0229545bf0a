export { InviteFriendsRoute as default } from '@/screens/shell/route_screens';
