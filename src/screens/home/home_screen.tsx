// The "Get it done" tab: not built yet, so the shared placeholder stands in.
import { tabPlaceholder } from '@/screens/placeholder_screens';

export const HomeScreen = tabPlaceholder('Get it done');
