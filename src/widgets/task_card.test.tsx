/*
 * Renders the task card from JSON-built tasks and checks its texts, icons, chips and the page a
 * tap opens. One complete open task serves as the base, and a test overrides just the fields it is
 * about. Small readers pull icon names and chip labels out of the rendered tree, and navigation is
 * observed on a mocked router.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';

import { Task } from '@/models/task';

import { GradientIconTile } from './common';
import { rand } from './format';
import { VIcon } from './icon';
import { TaskCard } from './task_card';

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRoute: jest.fn(() => ({ key: 'test' })),
}));

/**
 * The card navigates through routerProvider; the tests look for the resulting call here, on the
 * router's own push.
 */
const push = router.push as jest.Mock;

// Clears recorded calls but keeps the mock implementations, so useRoute still answers while the
// lost-id test can rely on push having no earlier calls.
beforeEach(() => jest.clearAllMocks());

function task(fields: Record<string, unknown> = {}): Task {
  // The overrides are spread last, so an explicit null such as poster: null replaces the default
  // instead of falling back to it.
  return Task.fromJson({
    id: 42,
    title: 'Fix the garden gate',
    status: 'open',
    location_type: 'in_person',
    suburb: 'Melville',
    city: 'Johannesburg',
    distance_km: 2.46,
    due_type: 'flexible',
    budget_cents: 45000,
    offers_count: 3,
    category: { id: 2, name: 'Handyman', icon: 'handyman' },
    poster: { id: 7, name: 'Thandi Mokoena' },
    ...fields,
  });
}

function show(t: Task) {
  render(<TaskCard task={t} />);
  // Uses the id of the parsed task, as the card does for its testID, so the card is found even
  // when the JSON had no id.
  return screen.getByTestId(`task-card-${t.id}`);
}

/** The icon names of the category tile and of the place line. */
function tileIcon(): string {
  return screen.UNSAFE_getByType(GradientIconTile).props.icon;
}

function placeIcon(): string {
  // The card draws several VIcons (place, calendar, offers), so the place icon is picked by its
  // testID.
  return screen.UNSAFE_getAllByType(VIcon).find((i) => i.props.testID === 'task-card-place-icon')!.props.name;
}

function statusChips(): string[] {
  // Labels come back in drawing order, so the comparisons below also fix the order of the chips.
  return screen.getAllByTestId('status-chip').map((chip) => within(chip).getByText(/.+/).props.children);
}

describe('TaskCard', () => {
  test('shows the task at a glance and opens its page when tapped anywhere', () => {
    const card = show(task());
    expect(screen.getByText('Fix the garden gate')).toBeTruthy();
    expect(statusChips()).toEqual(['Open']);
    expect(within(screen.getByTestId('location-type-tag')).getByText('In person')).toBeTruthy();
    expect(screen.getByText(rand(45000))).toBeTruthy();
    // The distance of 2.46 km is shown rounded to one decimal, 2.5.
    expect(screen.getByText('Melville, Johannesburg · 2.5 km away')).toBeTruthy();
    expect(placeIcon()).toBe('place_outlined');
    expect(screen.getByText('Flexible')).toBeTruthy();
    expect(screen.getByText('Thandi Mokoena')).toBeTruthy();
    expect(screen.getByText('3 offers')).toBeTruthy();
    expect(tileIcon()).toBe('handyman_outlined');

    fireEvent.press(card);
    expect(push).toHaveBeenCalledWith('/tasks/42');
  });

  test.each([
    [1, '1 offer'],
    [0, '0 offers'],
  ])('an offer count of %p reads %p', (count, text) => {
    show(task({ offers_count: count }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The card's own fallback to 'category' acts only on null or undefined. An unknown name such as
  // 'rocket' gets past it and has to be resolved elsewhere.
  test.each([
    ['no category', { category: null }],
    ['a category without an icon', { category: { id: 2, name: 'Other', icon: '' } }],
    ['a category with an icon the app does not know', { category: { id: 2, name: 'X', icon: 'rocket' } }],
  ])('with %s shows the generic category icon', (_, fields) => {
    show(task(fields));
    expect(tileIcon()).toBe('category_outlined');
  });

  test('a remote task shows the laptop and "Remote" in its place line and its tag, without a distance', () => {
    // A distance is present in the data, so its absence on screen shows that being remote
    // suppresses it.
    show(task({ location_type: 'remote', distance_km: 3 }));
    expect(placeIcon()).toBe('laptop_outlined');
    expect(within(screen.getByTestId('location-type-tag')).getByText('Remote')).toBeTruthy();
    // One match is the place line and the other the tag; a single-match query would throw here.
    expect(screen.getAllByText('Remote')).toHaveLength(2);
    expect(screen.queryByText(/km away/)).toBeNull();
  });

  test('an archived completed task shows both chips; one not archived only its status', () => {
    show(task({ status: 'completed', archived: true }));
    expect(statusChips()).toEqual(['Completed', 'Archived']);
    screen.unmount();
    show(task({ status: 'completed', archived: false }));
    expect(statusChips()).toEqual(['Completed']);
  });

  test('without a poster the name is empty and the offers still show', () => {
    show(task({ poster: null, offers_count: 1 }));
    expect(screen.queryByText('Thandi Mokoena')).toBeNull();
    expect(screen.getByText('1 offer')).toBeTruthy();
  });

  test('a task whose id was lost opens nothing', () => {
    // When readId finds no usable id, the card has no press handler and is disabled, so no path
    // like /tasks/null is pushed.
    fireEvent.press(show(task({ id: null })));
    expect(push).not.toHaveBeenCalled();
  });
});
