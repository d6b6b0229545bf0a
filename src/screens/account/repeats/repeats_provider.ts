// The signed-in user's repeating tasks, for the repeats page. The query is
// declared beside the task page's "Repeat this task" sheet, which reloads it
// after each set-up; this page watches the same one, so a new repeat shows
// here on the next look. Per user, dropped when nothing watches it, so each
// visit fetches afresh.
export { repeatsProvider } from '../repeat_task_sheet';
