export { MyTasksScreen as default } from '@/screens/tasks/my_tasks/my_tasks_screen';
