export { AvailabilityRoute as default } from '@/screens/account/availability_screen';
