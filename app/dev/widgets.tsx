export { WidgetGalleryRoute as default } from '@/screens/shell/route_screens';
