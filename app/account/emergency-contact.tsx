export { EmergencyContactRoute as default } from '@/screens/shell/route_screens';
