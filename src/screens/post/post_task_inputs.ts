// What the post-a-task page is opened with: a new task (perhaps copied from a
// template, perhaps preset by query values) or an existing one to edit.
import type { Task } from '@/models/task';
import { paramValue, wholeNumber, type RouteParams } from '@/router';

/** The query values "/post" may come with. */
export interface NewPostInputs {
  readonly title: string | null;
  readonly categoryId: number | null;
  readonly inviteTaskerId: number | null;
}

export function newPostInputs(params: RouteParams): NewPostInputs {
  return {
    title: paramValue(params, 'title'),
    categoryId: wholeNumber(paramValue(params, 'category')),
    inviteTaskerId: wholeNumber(paramValue(params, 'invite')),
  };
}

export type PostTaskInputs =
  | ({ readonly mode: 'new'; readonly template: Task | null } & NewPostInputs)
  | { readonly mode: 'edit'; readonly taskId: number; readonly task: Task | null };
