export { CmsPageRoute as default } from '@/screens/pages/cms_page/cms_page_screen';
