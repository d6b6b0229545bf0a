// The My tasks tab: not built yet, so the shared placeholder stands in.
import { tabPlaceholder } from '@/screens/placeholder_screens';

export const MyTasksScreen = tabPlaceholder('My tasks');
