export { JobKeywordsRoute as default } from '@/screens/tasker/keywords/job_keywords_screen';
