export { JobKeywordsRoute as default } from '@/screens/account/job_keywords_screen';
