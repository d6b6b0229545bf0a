// Posting a new task and editing one: not built yet, so the shared
// placeholder holds both routes.
import React from 'react';

import { useRouteExtra } from '@/navigation';
import { routeId } from '@/router';
import { placeholder } from '@/screens/placeholder_screens';
import { NotFoundScreen } from '@/screens/shell/not_found_screen';
import { isTask, useRouteParams } from '@/screens/shell/route_adapters';

import { newPostInputs, type PostTaskInputs } from './post_task_inputs';

export const PostTaskScreen = placeholder<PostTaskInputs>('Post a task');

export function PostRoute() {
  const template = useRouteExtra('/post', isTask);
  return <PostTaskScreen mode="new" template={template} {...newPostInputs(useRouteParams())} />;
}

export function EditTaskRoute() {
  const task = useRouteExtra('/tasks/:id/edit', isTask);
  const id = routeId(useRouteParams());
  return id === null ? <NotFoundScreen /> : <PostTaskScreen mode="edit" taskId={id} task={task} />;
}
