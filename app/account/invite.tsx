export { InviteFriendsRoute as default } from '@/screens/account/invite/invite_friends_screen';
