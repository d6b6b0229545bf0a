export { BlockedPeopleRoute as default } from '@/screens/account/blocked_people_screen';
