export { InviteFriendsRoute as default } from '@/screens/account/invite_friends_screen';
