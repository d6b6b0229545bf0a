export { WidgetGalleryRoute as default } from '@/screens/dev/widget_gallery_route';
