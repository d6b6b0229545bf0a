export { AvailabilityRoute as default } from '@/screens/account/availability/availability_screen';
