export { TaskerApplicationRoute as default } from '@/screens/tasker/tasker_application_screen';
