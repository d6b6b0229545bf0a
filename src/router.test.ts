/*
 * Checks the route table and the sign-in guard as plain functions, with no rendering. It walks the
 * page files under app/ and compares the locations they serve with ROUTE_TABLE, so a page added on
 * one side alone fails here. The guard is then run over a grid of locations and session states,
 * including the round trip in which an asked-for location travels through the splash page's "from"
 * value and is judged before use. Generated strings back up the listed cases for encoding and
 * redirect targets, and the last group pins how route parameters become page inputs.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import {
  checkoutFallback,
  formEncode,
  matchRoute,
  membershipAutoSubscribe,
  redirectFor,
  resetPasswordInputs,
  ROUTE_TABLE,
  routeId,
  safeRedirectTarget,
  SHELL_BRANCHES,
  type GuardSession,
} from './router';
import { queryParameters } from './util/url';

/**
 * The onboarding flag matters only for a signed-in session: redirectFor has already returned for
 * the other two states before it reads the flag.
 */
const unknown: GuardSession = { status: 'unknown', needsTaskerOnboarding: false };
const signedOut: GuardSession = { status: 'signedOut', needsTaskerOnboarding: false };
const signedIn: GuardSession = { status: 'signedIn', needsTaskerOnboarding: false };
const newTasker: GuardSession = { status: 'signedIn', needsTaskerOnboarding: true };

/**
 * Resolved from this file's own folder, so the result doesn't depend on the directory the tests
 * are started in.
 */
const APP_DIR = path.resolve(__dirname, '../app');

// The widget gallery is a development page, not one of the app's locations:
// a store build answers its address as not found.
const DEVELOPMENT_ROUTES = new Set(['/dev/widgets']);

/**
 * The location each page file under app/ serves, as the table writes it:
 * groups like "(tabs)" add no segment, "index" is its folder, "[id]" is ":id";
 * layouts and "+" files are not pages.
 */
function appRoutePaths(dir = APP_DIR): string[] {
  const paths: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      paths.push(...appRoutePaths(file));
      continue;
    }
    if (!entry.name.endsWith('.tsx') || entry.name.startsWith('_') || entry.name.startsWith('+')) continue;
    // Taken relative to APP_DIR, not to the folder being read, so a nested call already returns
    // whole locations and its results can be appended as they are.
    const segments = path
      .relative(APP_DIR, file)
      .slice(0, -'.tsx'.length)
      .split(path.sep)
      .filter((segment) => !(segment.startsWith('(') && segment.endsWith(')')))
      .map((segment) =>
        segment.startsWith('[') && segment.endsWith(']') ? `:${segment.slice(1, -1)}` : segment,
      );
    // Runs after the group segments are gone: "tasks/[id]/index.tsx" becomes "/tasks/:id", and an
    // index file directly inside a top-level group would give "/".
    if (segments[segments.length - 1] === 'index') segments.pop();
    paths.push(`/${segments.join('/')}`);
  }
  return paths;
}

describe('route table', () => {
  it('names the same locations as the page files under app/', () => {
    const files = appRoutePaths().filter((p) => !DEVELOPMENT_ROUTES.has(p));
    // Group folders drop out of the path, so files in two different groups can claim the same
    // location; this catches that.
    expect(new Set(files).size).toBe(files.length);
    expect([...files].sort()).toEqual(ROUTE_TABLE.map((r) => r.path).sort());
  });

  it('has 43 top-level routes, the shell counting once with its five branches', () => {
    const branches = ROUTE_TABLE.filter((r) => (SHELL_BRANCHES as readonly string[]).includes(r.path));
    // The filter keeps table order, so this also requires the branches to stand in the table in
    // tab order.
    expect(branches.map((r) => r.path)).toEqual([...SHELL_BRANCHES]);
    // The table lists each branch as its own entry: 47 entries less 5 branches, plus 1 for the
    // shell, is 43.
    expect(ROUTE_TABLE.length - branches.length + 1).toBe(43);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(ROUTE_TABLE.length);
  });

  it.each([
    ['/tasks/42', '/tasks/:id', { id: '42' }],
    ['/tasks/42/', '/tasks/:id', { id: '42' }],
    ['/tasks/42/edit', '/tasks/:id/edit', { id: '42' }],
    ['/chat/abc', '/chat/:id', { id: 'abc' }],
    ['/account/support', '/account/support', {}],
    ['/account/support/7', '/account/support/:id', { id: '7' }],
    ['/pages/terms%20of%20use', '/pages/:slug', { slug: 'terms of use' }],
    ['/membership/checkout', '/membership/checkout', {}],
  ])('%s names %s', (path, pattern, params) => {
    // Only the pattern and the decoded parameters are pinned; the entry's page name may change
    // without failing this.
    expect(matchRoute(path)).toEqual({ route: expect.objectContaining({ path: pattern }), params });
  });

  it.each([
    '/',
    '',
    '/nowhere',
    '/tasks',
    '/tasks//edit',
    '/home/extra',
    '/tasks/1/edit/2',
    'tasks/1',
    '/pages/%E0%A4%A',
  ])('%j names no route', (path) => {
    // "/tasks//edit" has the right number of segments but an empty one, and "/pages/%E0%A4%A" fits
    // the pattern until its cut-off escape fails to decode.
    expect(matchRoute(path)).toBeNull();
  });
});

describe('redirectFor', () => {
  // [location, unknown, signedOut, signedIn, signedIn needing Tasker onboarding]
  const table: [string, string | null, string | null, string | null, string | null][] = [
    ['/reset-password?token=abc&email=a%40b.co', null, null, null, null],
    ['/forgot-password', '/splash?from=%2Fforgot-password', null, null, null],
    ['/splash', null, '/welcome', '/home', '/tasker/onboarding'],
    ['/welcome', '/splash?from=%2Fwelcome', null, '/home', '/tasker/onboarding'],
    ['/login', '/splash?from=%2Flogin', null, '/home', '/tasker/onboarding'],
    ['/register', '/splash?from=%2Fregister', null, '/home', '/tasker/onboarding'],
    ['/home', '/splash?from=%2Fhome', '/welcome', null, null],
    ['/my-tasks', '/splash?from=%2Fmy-tasks', '/welcome', null, null],
    ['/tasks/5', '/splash?from=%2Ftasks%2F5', '/welcome', null, null],
    ['/tasker/onboarding', '/splash?from=%2Ftasker%2Fonboarding', '/welcome', null, null],
    ['/pages/privacy', '/splash?from=%2Fpages%2Fprivacy', null, null, null],
    ['/nowhere', '/splash?from=%2Fnowhere', '/welcome', null, null],
    ['/', '/splash?from=%2F', '/welcome', null, null],
    ['/splash?from=%2Ftasks%2F5', null, '/welcome', '/tasks/5', '/tasks/5'],
    ['/splash?from=%2Flogin', null, '/welcome', '/login', '/login'],
  ];

  it.each(table)('%s', (location, whenUnknown, whenOut, whenIn, whenNewTasker) => {
    // The sessions must stay in the column order of the table. A null means the location is kept,
    // which is also the signed-in answer for "/nowhere": the guard doesn't check that a route
    // exists.
    expect([unknown, signedOut, signedIn, newTasker].map((s) => redirectFor(location, s))).toEqual([
      whenUnknown,
      whenOut,
      whenIn,
      whenNewTasker,
    ]);
  });

  it('keeps the whole asked-for location, query included, in "from"', () => {
    const location = '/browse?q=garden+work&category=3';
    const target = redirectFor(location, unknown)!;
    // The "+" in the query must become "%2B", because a bare "+" reads back as a space, and "&"
    // must become "%26", or "category=3" would split off as a parameter of its own.
    expect(target).toBe('/splash?from=%2Fbrowse%3Fq%3Dgarden%2Bwork%26category%3D3');
    const from = queryParameters(target.slice('/splash?'.length)).get('from');
    expect(from).toBe(location);
    // ...and a signed-in user continues to it after the splash page.
    expect(redirectFor(target, signedIn)).toBe(location);
  });

  it('form-encodes every location so that it reads back unchanged', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(queryParameters(`from=${formEncode(text)}`).get('from')).toBe(text);
      }),
    );
  });

  it.each([
    'https://evil.example/tasks/5',
    'velmora://tasks/5',
    'javascript:alert(1)',
    '//evil.example/tasks/5',
    '/\\evil.example',
    '\\\\evil.example',
    '/tasks/5?next=https://evil.example',
    '/%2F%2Fevil.example',
    '/%252F%252Fevil.example',
    '/%5Cevil.example',
    '/tasks%2F5',
    '/pages/a%2F..%2F..%2Fhome',
    '/%0a/home',
    '/splash',
    '/splash?from=/tasks/5',
    '/%73plash',
    '/nowhere',
    'tasks/5',
    '',
  ])('ignores the unsafe "from" %j and lands on the start page', (from) => {
    // Different checks refuse these. "/%252F%252Fevil.example" shows its slashes only after two
    // rounds of decoding, "/%0a/home" decodes to a line break, and "/%73plash" passes the plain
    // prefix check but is caught once the decoded path matches the splash route.
    expect(safeRedirectTarget(from)).toBeNull();
    expect(redirectFor(`/splash?from=${formEncode(from)}`, signedIn)).toBe('/home');
    expect(redirectFor(`/splash?from=${formEncode(from)}`, newTasker)).toBe('/tasker/onboarding');
  });

  it.each([
    '/tasks/5',
    '/tasks/5/edit',
    '/browse?q=garden+work',
    '/chat/3#latest',
    '/pages/privacy-policy',
    '/home',
  ])('follows the in-app "from" %j unchanged', (from) => {
    // The decoded path is used for judging only; the caller gets the original text back, with its
    // query and fragment.
    expect(safeRedirectTarget(from)).toBe(from);
  });

  it('never continues from the splash page to anything outside the table', () => {
    fc.assert(
      fc.property(fc.string(), (from) => {
        // The result can't be null here: "/splash" is a public page, so a signed-in user is sent
        // either to "from" or to the start page.
        const target = redirectFor(`/splash?from=${formEncode(from)}`, signedIn)!;
        expect(target.startsWith('/') && !target.startsWith('//')).toBe(true);
        // matchRoute takes a path alone, so the query and fragment are cut off first.
        expect(target === '/home' || matchRoute(target.split(/[?#]/)[0]) !== null).toBe(true);
      }),
    );
  });
});

describe('route inputs', () => {
  it.each([
    [{ id: '42' }, 42],
    [{ id: '1' }, 1],
    [{ id: '007' }, 7],
    [{ id: ['9', '10'] }, 9],
    [{ id: String(Number.MAX_SAFE_INTEGER) }, Number.MAX_SAFE_INTEGER],
    [{ id: '9223372036854775808' }, null],
    [{ id: '0' }, null],
    [{ id: '-5' }, null],
    [{ id: '+5' }, null],
    [{ id: 'abc' }, null],
    [{ id: '4.2' }, null],
    [{ id: '' }, null],
    [{ id: ' 4' }, null],
    [{}, null],
  ])('routeId(%j) is %p', (params, expected) => {
    // A repeated parameter counts by its first value, so ['9', '10'] gives 9. Leading zeros are
    // accepted, while signs and blanks are refused, unlike in wholeNumber, which allows both.
    expect(routeId(params)).toBe(expected);
  });

  it('gives the reset page empty texts for a missing token or e-mail', () => {
    expect(resetPasswordInputs({})).toEqual({ token: '', email: '' });
    expect(resetPasswordInputs({ token: 't1', email: 'a@b.co' })).toEqual({ token: 't1', email: 'a@b.co' });
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('membership subscribe=%p starts subscribing: %p', (subscribe, expected) => {
    // Only the exact text "1" counts, so "true" doesn't start a subscription.
    expect(membershipAutoSubscribe({ subscribe })).toBe(expected);
  });

  it.each([
    [{ task: '5' }, '/tasks/5'],
    [{}, '/my-tasks'],
    [{ task: '5/../../account' }, '/tasks/5%2F..%2F..%2Faccount'],
  ])('checkout without its arguments goes from %j to %s', (params, target) => {
    // Encoding turns each "/" into "%2F" but leaves the dots alone, so "5/../../account" stays a
    // single segment under "/tasks/" and can't climb to "/account".
    expect(checkoutFallback(params)).toBe(target);
  });
});
