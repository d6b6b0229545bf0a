export { WorkAreaRoute as default } from '@/screens/account/work_area/work_area_screen';
