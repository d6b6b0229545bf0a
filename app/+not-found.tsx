export { NotFoundScreen as default } from '@/routing/not_found_screen';
