export { BrowseRoute as default } from '@/screens/browse/browse_screen';
