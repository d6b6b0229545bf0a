export { EditTaskRoute as default } from '@/screens/post/post_task_screen';
