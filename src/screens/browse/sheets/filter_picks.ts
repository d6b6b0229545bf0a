// Sort, Category and Province: each opens its option sheet, and only a value
// other than the one in force is stored and reloads the list. A dismissed
// sheet, or the same choice again, sends nothing.
import type { Category } from '@/models/task';

import type { BrowseFeed } from '../browse_feed';
import {
  categoryChoices,
  PROVINCE_CHOICES,
  SORT_CHOICES,
  type BrowseFilters,
  type Choice,
} from '../browse_rules';
import { pickOption } from './option_sheet';

type PickedKey = 'sort' | 'categoryId' | 'province';

async function pickFilter<K extends PickedKey>(
  feed: BrowseFeed,
  key: K,
  title: string,
  choices: readonly Choice<BrowseFilters[K]>[],
): Promise<void> {
  const answer = await pickOption(title, choices, feed.filters[key]);
  if (answer === undefined || answer.value === feed.filters[key]) return;
  await feed.change((filters) => ({ ...filters, [key]: answer.value }));
}

export function pickSort(feed: BrowseFeed): Promise<void> {
  // The sheet ticks the sort chosen ("Most recent"), even while the chip reads "Nearest first".
  return pickFilter(feed, 'sort', 'Sort by', SORT_CHOICES);
}

export function pickCategory(feed: BrowseFeed, categories: readonly Category[]): Promise<void> {
  return pickFilter(feed, 'categoryId', 'Category', categoryChoices(categories));
}

export function pickProvince(feed: BrowseFeed): Promise<void> {
  return pickFilter(feed, 'province', 'Province', PROVINCE_CHOICES);
}
