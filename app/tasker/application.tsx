export { TaskerApplicationRoute as default } from '@/screens/tasker/application/tasker_application_screen';
