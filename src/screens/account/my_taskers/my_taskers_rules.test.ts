/*
 * Checks the line under a saved Tasker's name, from all its parts present down to the job count
 * alone. Each case overrides a blank summary and compares the whole string, so separators and
 * plurals count too.
 */
import { taskerSubtitle, type TaskerSummary } from './my_taskers_rules';

/**
 * The blank summary has no level, reviews or jobs, so a case states only what it is about.
 */
const tasker = (fields: Partial<TaskerSummary>): TaskerSummary => ({
  levelLabel: null,
  rating_avg: 0,
  rating_count: 0,
  completed_tasks_count: 0,
  ...fields,
});

describe('taskerSubtitle', () => {
  // The average is rounded to one decimal: 4.84 gives 4.8, while 4.96 gives 5.0. An empty label
  // must not leave a leading separator.
  it.each([
    [
      'level, rating and jobs',
      { levelLabel: 'Top Tasker', rating_avg: 4.84, rating_count: 12, completed_tasks_count: 30 },
      'Top Tasker · ★ 4.8 · 30 jobs',
    ],
    [
      'no reviews: the average is left out',
      { levelLabel: 'Trusted', rating_avg: 4.5, rating_count: 0, completed_tasks_count: 1 },
      'Trusted · 1 job',
    ],
    ['no level, no reviews, one job', { completed_tasks_count: 1 }, '1 job'],
    ['no jobs yet', {}, '0 jobs'],
    [
      'a whole average keeps its decimal',
      { rating_avg: 5, rating_count: 1, completed_tasks_count: 2 },
      '★ 5.0 · 2 jobs',
    ],
    [
      'an average rounded up',
      { rating_avg: 4.96, rating_count: 3, completed_tasks_count: 7 },
      '★ 5.0 · 7 jobs',
    ],
    ['an empty level label', { levelLabel: '', completed_tasks_count: 3 }, '3 jobs'],
  ])('%s', (_, fields, expected) => {
    expect(taskerSubtitle(tasker(fields))).toBe(expected);
  });
});
