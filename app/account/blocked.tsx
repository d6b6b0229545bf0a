export { BlockedPeopleRoute as default } from '@/screens/shell/route_screens';
