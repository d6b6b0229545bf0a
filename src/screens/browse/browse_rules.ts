// What Browse asks for and shows, as plain data: the filters it opens with,
// the query of each page request, the choices of its sheets, the chips with
// their labels and the empty view. The screen only draws what these say.
import type { TaskSearch } from '@/api/api_client';
import { PROVINCES } from '@/models/provinces';
import type { Category } from '@/models/task';
import type { User } from '@/models/user';
import type { VIconName } from '@/widgets/icon';

import type { BrowseInputs } from './browse_inputs';

/** How long the search waits after the last key before it asks the service. */
export const SEARCH_WAIT_MS = 450;

/** How near the end of the list, in pixels, the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 400;

/**
 * Whether a scroll has come within `NEXT_PAGE_DISTANCE` of the end: the
 * offset is past the largest offset the content allows, less that distance.
 */
export function nearEnd(offset: number, contentHeight: number, viewportHeight: number): boolean {
  return offset > contentHeight - viewportHeight - NEXT_PAGE_DISTANCE;
}

export type BrowseSort = 'recent' | 'due_soon' | 'price_high' | 'price_low';

/** One row of an option sheet: the value it stands for and its label. */
export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

export const SORT_CHOICES: readonly Choice<BrowseSort>[] = [
  { value: 'recent', label: 'Most recent' },
  { value: 'due_soon', label: 'Due soonest' },
  { value: 'price_high', label: 'Price: high to low' },
  { value: 'price_low', label: 'Price: low to high' },
];

/** The Near me radii in km; null is anywhere. */
export const RADIUS_CHOICES: readonly Choice<number | null>[] = [
  { value: null, label: 'Anywhere' },
  { value: 5, label: 'Within 5 km' },
  { value: 10, label: 'Within 10 km' },
  { value: 25, label: 'Within 25 km' },
  { value: 50, label: 'Within 50 km' },
];

/** "All categories" first, then the service's categories in its order. */
export function categoryChoices(categories: readonly Category[]): Choice<number | null>[] {
  return [
    { value: null, label: 'All categories' },
    ...categories.map((c) => ({ value: c.id, label: c.name })),
  ];
}

/** "All of South Africa" first, then the nine provinces (the remote configuration's list is not used here). */
export const PROVINCE_CHOICES: readonly Choice<string | null>[] = [
  { value: null, label: 'All of South Africa' },
  ...PROVINCES.map((p) => ({ value: p, label: p })),
];

/**
 * Everything that decides which tasks Browse lists. `remoteOnly` and
 * `radiusKm` are never both set; a radius is only ever set together with the
 * position it is measured from.
 */
export interface BrowseFilters {
  /** The search field as typed; sent trimmed. */
  readonly search: string;
  readonly sort: BrowseSort;
  readonly categoryId: number | null;
  readonly province: string | null;
  readonly remoteOnly: boolean;
  readonly inMyArea: boolean;
  readonly radiusKm: number | null;
  /** The device position, taken the first time a radius is chosen and kept from then on. */
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** Whether the user has a work area that "In my area" can search. */
export function hasWorkArea(user: User | null): boolean {
  return user?.work_area?.isSet === true;
}

/** The filters a new Browse page starts with: its route's category and words, and "In my area" for a Tasker with a work area. */
export function initialFilters(inputs: BrowseInputs, user: User | null): BrowseFilters {
  return {
    search: inputs.query ?? '',
    sort: 'recent',
    categoryId: inputs.categoryId,
    province: null,
    remoteOnly: false,
    inMyArea: user?.is_tasker === true && hasWorkArea(user),
    radiusKm: null,
    latitude: null,
    longitude: null,
  };
}

/** "Remote only" switched; turning it on drops the radius. */
export function withRemoteOnly(filters: BrowseFilters, on: boolean): BrowseFilters {
  return { ...filters, remoteOnly: on, radiusKm: on ? null : filters.radiusKm };
}

/** A radius around `position`; "Remote only" goes off. */
export function withRadius(
  filters: BrowseFilters,
  radiusKm: number,
  position: { readonly latitude: number; readonly longitude: number },
): BrowseFilters {
  return {
    ...filters,
    radiusKm,
    remoteOnly: false,
    latitude: position.latitude,
    longitude: position.longitude,
  };
}

/** The kept position, or null before one has been taken. */
export function keptPosition(filters: BrowseFilters): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = filters;
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The arguments of `ApiClient.tasks` for one page; the client leaves out every none and empty value. */
export function pageQuery(filters: BrowseFilters, page: number): { sort: string; search: TaskSearch } {
  const radius = filters.radiusKm;
  const words = filters.search.trim();
  return {
    sort: filters.sort === 'recent' && radius !== null ? 'nearest' : filters.sort,
    search: {
      inMyArea: filters.inMyArea,
      search: words === '' ? null : words,
      categoryId: filters.categoryId,
      province: filters.province,
      locationType: filters.remoteOnly ? 'remote' : radius !== null ? 'in_person' : null,
      lat: radius !== null ? filters.latitude : null,
      lng: radius !== null ? filters.longitude : null,
      radiusKm: radius,
      page,
    },
  };
}

export type ChipId = 'in-my-area' | 'near-me' | 'sort' | 'category' | 'province' | 'remote-only';

export interface ChipSpec {
  readonly id: ChipId;
  readonly label: string;
  readonly icon: VIconName;
  readonly selected: boolean;
}

export interface ChipContext {
  /** The signed-in user is a Tasker. */
  readonly isTasker: boolean;
  /** A position fix is being taken. */
  readonly locating: boolean;
  readonly categories: readonly Category[];
}

function sortLabel(filters: BrowseFilters): string {
  if (filters.radiusKm !== null && filters.sort === 'recent') return 'Nearest first';
  return SORT_CHOICES.find((c) => c.value === filters.sort)?.label ?? 'Most recent';
}

function nearMeLabel(filters: BrowseFilters, locating: boolean): string {
  if (locating) return 'Finding you…';
  return filters.radiusKm === null ? 'Near me' : `Within ${filters.radiusKm} km`;
}

function categoryLabel(filters: BrowseFilters, categories: readonly Category[]): string {
  // A category that is not in the list (or a list not loaded yet) still filters, under the plain label.
  return categories.find((c) => c.id === filters.categoryId)?.name ?? 'Category';
}

/** The chip row, in the order it stands. */
export function filterChips(filters: BrowseFilters, context: ChipContext): ChipSpec[] {
  const chips: ChipSpec[] = [];
  if (context.isTasker) {
    chips.push({ id: 'in-my-area', label: 'In my area', icon: 'travel_explore', selected: filters.inMyArea });
  }
  chips.push(
    {
      id: 'near-me',
      label: nearMeLabel(filters, context.locating),
      icon: 'near_me',
      selected: filters.radiusKm !== null,
    },
    { id: 'sort', label: sortLabel(filters), icon: 'sort', selected: filters.sort !== 'recent' },
    {
      id: 'category',
      label: categoryLabel(filters, context.categories),
      icon: 'category_outlined',
      selected: filters.categoryId !== null,
    },
    {
      id: 'province',
      label: filters.province ?? 'Province',
      icon: 'map_outlined',
      selected: filters.province !== null,
    },
    { id: 'remote-only', label: 'Remote only', icon: 'laptop_outlined', selected: filters.remoteOnly },
  );
  return chips;
}

/** The title and message of an empty list, by the filters that narrowed it. */
export function emptyTexts(filters: BrowseFilters): { title: string; message: string } {
  if (filters.radiusKm !== null) {
    return {
      title: `Nothing within ${filters.radiusKm} km`,
      message: 'Try a bigger radius, or set up a task alert so we ping you when something comes up nearby.',
    };
  }
  if (filters.inMyArea) {
    return {
      title: 'Nothing in your area right now',
      message: 'Switch "In my area" off to see tasks further away, or widen your work area.',
    };
  }
  return { title: 'No tasks match', message: 'Try a different search or clear your filters.' };
}
