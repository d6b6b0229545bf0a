export { TaskRoute as default } from '@/screens/tasks/task_detail/task_detail_screen';
