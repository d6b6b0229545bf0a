export { PostRoute as default } from '@/screens/post/post_task_screen';
