export { VelmoraApp as default } from '@/app_root';
