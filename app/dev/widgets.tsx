export { WidgetGalleryScreen as default } from '@/screens/dev/widget_gallery_screen';
