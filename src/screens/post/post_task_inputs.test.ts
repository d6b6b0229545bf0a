/*
 * Checks how query values become typed inputs: "12" becomes 12, while a missing or non-numeric
 * value becomes null.
 */
import { newPostInputs } from './post_task_inputs';

describe('post task inputs', () => {
  it('reads the new-post query values', () => {
    expect(newPostInputs({ title: 'Fix tap', category: 'x', invite: '12' })).toEqual({
      title: 'Fix tap',
      categoryId: null,
      inviteTaskerId: 12,
    });
    expect(newPostInputs({})).toEqual({ title: null, categoryId: null, inviteTaskerId: null });
  });
});
