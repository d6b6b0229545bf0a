// The getStateFromPath below is the router's own reading of a location into
// route and query values, the one that hands the wizard its query.
import { getStateFromPath } from 'expo-router/build/fork/getStateFromPath';

import { FeaturedTasker } from '@/models/misc';
import { routeId, type RouteParams } from '@/router';
// The home page's links are checked against the wizard that reads them back.
// eslint-disable-next-line no-restricted-imports
import { newPostInputs } from '@/screens/post/post_task_inputs';

import {
  _greeting,
  bellBadge,
  categoryLocation,
  featuredInitial,
  featuredLine,
  greetingLine,
  postLocation,
  profileLocation,
} from './home_rules';

describe('the greeting', () => {
  test.each([
    ['00:00', 'Good morning'],
    ['11:59', 'Good morning'],
    ['12:00', 'Good afternoon'],
    ['16:59', 'Good afternoon'],
    ['17:00', 'Good evening'],
    ['23:59', 'Good evening'],
  ])('at %s local time is %p', (time, greeting) => {
    const [hour, minute] = time.split(':').map(Number);
    // The local-time constructor makes getHours read back the hour in the row, and month 5 is
    // June. The fixed 59 seconds puts the 11:59 row on the last second before noon and the 16:59
    // row on the last before five.
    expect(_greeting(new Date(2025, 5, 14, hour, minute, 59))).toBe(greeting);
  });

  test('names the user by first name, or "there" with nobody signed in', () => {
    expect(greetingLine('Good morning', 'Thandi')).toBe('Good morning, Thandi');
    // Only a null name falls back to "there".
    expect(greetingLine('Good evening', null)).toBe('Good evening, there');
  });
});

/** The query values the router hands the page at `location`. */
function routedParams(location: string): RouteParams {
  const state = getStateFromPath(location, { screens: { post: 'post' } } as never);
  // The config knows just the post screen, so its query sits on the first route. A location
  // without a query falls back to an empty object.
  return (state?.routes[0]?.params ?? {}) as RouteParams;
}

describe('starting a post from the quick field', () => {
  test.each([
    ['  paint my fence ', '/post?title=paint+my+fence', 'paint my fence'],
    ['Fix tap & geyser', '/post?title=Fix+tap+%26+geyser', 'Fix tap & geyser'],
    ['1+1 = 2 / 100% done?', '/post?title=1%2B1+%3D+2+%2F+100%25+done%3F', '1+1 = 2 / 100% done?'],
    ['Braai: "best" (ever)', '/post?title=Braai%3A+%22best%22+%28ever%29', 'Braai: "best" (ever)'],
    ['tuin\tskoonmaak', '/post?title=tuin%09skoonmaak', 'tuin\tskoonmaak'],
    ['Ukulungisa ufasitelo 🪟', '/post?title=Ukulungisa+ufasitelo+%F0%9F%AA%9F', 'Ukulungisa ufasitelo 🪟'],
  ])('%j opens %s and the wizard reads the title %j', (typed, location, title) => {
    // The location is checked as text and then read back, so writer and reader cannot drift apart.
    // A bare "+" reads back as a space, so "1+1" has to travel as "1%2B1" or the wizard would show
    // "1 1".
    expect(postLocation(typed)).toBe(location);
    expect(newPostInputs(routedParams(location))).toEqual({
      title,
      categoryId: null,
      inviteTaskerId: null,
    });
  });

  test.each(['', '   ', '\n\t '])('the blank %j opens the wizard without a title', (typed) => {
    expect(postLocation(typed)).toBe('/post');
  });

  test('a category tile opens the wizard with that category chosen', () => {
    expect(categoryLocation(4)).toBe('/post?category=4');
    expect(newPostInputs(routedParams(categoryLocation(4))).categoryId).toBe(4);
  });
});

describe('ids in locations', () => {
  // The route reads the profile's id back from the path: every id that is not
  // a positive whole number shows the not-found page.
  test.each([
    [31, '/users/31', 31],
    [0, '/users/0', null],
    [-5, '/users/0', null],
    [1e21, '/users/0', null],
    [Number.MAX_SAFE_INTEGER, `/users/${Number.MAX_SAFE_INTEGER}`, Number.MAX_SAFE_INTEGER],
    [Number.MAX_SAFE_INTEGER + 1, '/users/0', null],
  ])('the Tasker %p opens %s, which names the profile %p', (id, location, routed) => {
    // 1e21 prints as "1e+21", and one above MAX_SAFE_INTEGER can no longer be told from its
    // neighbour. Like negative ids, both become 0.
    expect(profileLocation(id)).toBe(location);
    // Cutting off "/users/" leaves the path segment the route would receive as its id; "0" is read
    // as null.
    expect(routeId({ id: location.slice('/users/'.length) })).toBe(routed);
  });

  test('a category id that does not print as plain digits chooses no category', () => {
    expect(categoryLocation(1e21)).toBe('/post?category=0');
  });
});

describe('the bell', () => {
  test.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [12, '12'],
    [150, '150'],
  ])('with %p unread shows %p', (count, badge) => {
    // There is no upper cap: 150 is written out in full.
    expect(bellBadge(count)).toBe(badge);
  });
});

describe('a featured Tasker', () => {
  // Going through fromJson puts the model's reading under test too: the text '4.25' has to arrive
  // as a number, missing reviews as 0, and an empty city has to give way to the province.
  const tasker = (fields: Record<string, unknown>) =>
    FeaturedTasker.fromJson({ id: 5, name: 'Sipho', ...fields });

  test.each<[string, Record<string, unknown>, string]>([
    [
      'a rating and a city',
      { rating: 4.8, reviews: 23, city: 'Durban', province: 'KwaZulu-Natal' },
      '★ 4.8 (23) · Durban',
    ],
    ['a province without a city', { rating: 5, reviews: 1, province: 'Gauteng' }, '★ 5.0 (1) · Gauteng'],
    ['a rating only', { rating: '4.25', reviews: 8 }, '★ 4.3 (8)'],
    ['a rating of 0 with no reviews', { rating: 0 }, '★ 0.0 (0)'],
    ['a place only', { rating: null, city: 'Gqeberha' }, 'Gqeberha'],
    ['an empty city', { city: '', province: 'Limpopo' }, 'Limpopo'],
    ['neither', {}, ''],
  ])('with %s (%j) has the grey line %p', (_case, fields, line) => {
    // The separator stands only between two parts, so a lone rating or place has none and a Tasker
    // with neither gives an empty string. 4.25 is rounded to one decimal as 4.3.
    expect(featuredLine(tasker(fields))).toBe(line);
  });

  test.each([
    ['Sipho', 'S'],
    ['élan', 'é'],
    ['😀 Joy', '😀'],
    ['', '?'],
  ])('without a photo, %p shows %p', (name, initial) => {
    // The character is taken as it is, not capitalised: "élan" gives "é". The empty name has no
    // first character and gets "?".
    expect(featuredInitial(name)).toBe(initial);
  });
});
