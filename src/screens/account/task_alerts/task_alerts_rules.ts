// The words of the task alerts page, how a saved alert is named on its card,
// and the body a new alert is sent with.
import type { JsonMap } from '@/models/json';
import type { TaskAlert } from '@/models/v5';

export const PAGE_TITLE = 'Task alerts';
export const FALLBACK = '/account';
export const NEW_ALERT = 'New alert';
export const EMPTY_TITLE = 'No alerts yet';
export const EMPTY_MESSAGE = "Create an alert and we'll notify you when matching tasks are posted.";
export const DELETE_TOOLTIP = 'Delete alert';
export const CREATED = 'Alert created';

export const SHEET_TITLE = 'New task alert';
export const KEYWORDS_LABEL = 'Keywords';
export const KEYWORDS_HINT = 'e.g. painting, garden';
export const CATEGORY_LABEL = 'Category';
export const PROVINCE_LABEL = 'Province';
export const CREATE_LABEL = 'Create alert';
export const ANY_CATEGORY = 'Any category';
export const ANYWHERE = 'Anywhere in SA';
export const ALL_TASKS = 'All tasks';

/** The card's bold line: the words, else the category, else "All tasks". */
export function alertTitle(alert: Pick<TaskAlert, 'keywords' | 'categoryName'>): string {
  return alert.keywords || alert.categoryName || ALL_TASKS;
}

/** The card's second line: where and in what the alert looks. */
export function alertSubtitle(alert: Pick<TaskAlert, 'categoryName' | 'province'>): string {
  return `${alert.categoryName || ANY_CATEGORY} · ${alert.province || ANYWHERE}`;
}

/** What the "New alert" sheet holds. */
export type AlertDraft = {
  readonly keywords: string;
  readonly categoryId: number | null;
  readonly province: string | null;
};

export const EMPTY_DRAFT: AlertDraft = { keywords: '', categoryId: null, province: null };

/**
 * The draft a sheet opens with: the one kept from a failed create, its
 * category dropped when the categories offered now no longer hold it, so the
 * sheet never sends a choice it does not show.
 */
export function openingDraft(kept: AlertDraft | null, categoryIds: readonly number[]): AlertDraft {
  if (!kept) return EMPTY_DRAFT;
  if (kept.categoryId !== null && !categoryIds.includes(kept.categoryId)) {
    return { ...kept, categoryId: null };
  }
  return kept;
}

/**
 * POST "/task-alerts": every key always there, an unchosen one as null, so
 * the service reads "any" rather than a key it might default otherwise.
 */
export function alertBody(draft: AlertDraft): JsonMap {
  return { keywords: draft.keywords.trim(), category_id: draft.categoryId, province: draft.province };
}
