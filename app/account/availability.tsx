export { AvailabilityRoute as default } from '@/screens/shell/route_screens';
