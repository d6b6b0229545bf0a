export { redirectSystemPath } from '@/system_links';
