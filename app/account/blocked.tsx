export { BlockedPeopleRoute as default } from '@/screens/account/blocked/blocked_people_screen';
