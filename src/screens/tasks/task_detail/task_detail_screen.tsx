// A task's page: not built yet, so the shared placeholder holds its route.
import { placeholder } from '@/screens/placeholder_screens';
import { idRoute } from '@/screens/shell/route_adapters';

export const TaskDetailScreen = placeholder<{ readonly id: number }>('Task', '/my-tasks');

export const TaskRoute = idRoute('/tasks/:id', TaskDetailScreen);
