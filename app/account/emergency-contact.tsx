export { EmergencyContactRoute as default } from '@/screens/account/emergency_contact/emergency_contact_screen';
