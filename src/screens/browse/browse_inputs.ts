// What the Browse tab is opened with, read from its query values.
import { paramValue, wholeNumber, type RouteParams } from '@/router';

export interface BrowseInputs {
  readonly categoryId: number | null;
  readonly query: string | null;
}

export function browseInputs(params: RouteParams): BrowseInputs {
  return { categoryId: wholeNumber(paramValue(params, 'category')), query: paramValue(params, 'q') };
}
