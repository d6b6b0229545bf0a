// The service page against an in-memory service, signed out as the
// registration screen opens it: title, date line and body; a slug the client
// refuses failing as a missing page with nothing sent; links followed by the
// page's rules through the real renderer; nothing of a script run; and each
// page fetched once per run.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { View } from 'react-native';

import { type FakeAnswer } from '@/test/fake_service';
import { renderWithService } from '@/test/render_screen';
import { openOutside } from '@/util/open_outside';

import { CmsPageScreen } from './cms_page_screen';

jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);

// The pages load the renderer on first use; here it is drawn at once, the
// real renderer all the same, so each step can be read as soon as it is taken.
jest.mock('@/widgets/service_html', () => ({
  ServiceHtml: jest.requireActual('@/widgets/html_view').HtmlView,
}));
// Keeps links from leaving the test. It returns a promise, as the real function's callers may wait
// on one.
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const push = router.push as jest.Mock;
const opener = openOutside as jest.Mock;

/**
 * Mixes content that must be drawn with content that must be dropped. The base element would point
 * the relative privacy link at another host if it were honoured, the script would leave a mark on
 * globalThis, and the two images use an http and a data address.
 */
const TERMS = {
  title: 'Terms & Conditions',
  updated_at: '2025-03-03T09:30:00',
  body_html:
    '<html><head><base href="https://evil.example/"></head><body>' +
    '<p>Safe</p><script>globalThis.__velmoraRan = 1</script>' +
    '<p>See <a href="/pages/privacy">our privacy policy</a>, <a href="https://example.org/help">help</a>' +
    ' and <a href="http://example.org/old">the old site</a>.</p>' +
    '<img src="http://files.example/a.png"><img src="data:image/png;base64,iVBORw0KGgo=">' +
    '</body></html>',
};

beforeEach(() => {
  push.mockReset();
  // mockReset drops the implementation along with the calls, so the resolved promise has to be
  // given again.
  opener.mockReset().mockResolvedValue(undefined);
});

/**
 * Renders signed out, with one route named after the slug. The default answer wraps the page in
 * "data" while other tests send it bare; the client takes both shapes.
 */
function setUp(slug: string, answer: FakeAnswer = { body: { data: TERMS } }) {
  return renderWithService(<CmsPageScreen slug={slug} />, {
    user: null,
    routes: { [`GET /pages/${slug}`]: answer },
  });
}

it.each<[string, Record<string, unknown>, string | null]>([
  ['a dated page', TERMS, 'Last updated 3 March 2025'],
  ['a page without a date', { ...TERMS, updated_at: null }, null],
])('shows %s signed out: title in the bar and on the page, date line, body', async (_, page, line) => {
  setUp('terms', { body: page });
  expect(await screen.findByTestId('cms-title')).toHaveTextContent('Terms & Conditions');
  // Two matches are the bar and the heading. The bar's title is empty until the page has loaded,
  // so the find above has to come first.
  expect(screen.getAllByText('Terms & Conditions')).toHaveLength(2);
  if (line === null) expect(screen.queryByTestId('cms-updated')).toBeNull();
  else expect(screen.getByTestId('cms-updated')).toHaveTextContent(line, { exact: true });
  expect(screen.getByTestId('cms-body')).toHaveTextContent(/Safe/);
});

it('runs no script and loads neither an http nor a data image', async () => {
  const g = globalThis as { __velmoraRan?: unknown };
  // Cleared first, so that a value left on the global object cannot be mistaken for a script run
  // here.
  delete g.__velmoraRan;
  setUp('terms');
  // Waits for the body before checking what is absent; on a page still loading those checks would
  // pass without proving anything.
  expect(await screen.findByText('Safe')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('img')).toHaveLength(0);
  expect(g.__velmoraRan).toBeUndefined();
});

it('follows the page links by their href: a site page here, https outside, http nowhere', async () => {
  setUp('terms');
  fireEvent.press(await screen.findByText('our privacy policy'));
  fireEvent.press(screen.getByText('help'));
  fireEvent.press(screen.getByText('the old site'));
  // Comparing the full call lists also covers the http link, which would show as an extra entry in
  // one of them. The mocked push leaves the page in place, so the later links can still be
  // pressed.
  expect(push.mock.calls).toEqual([['/pages/privacy']]);
  expect(opener.mock.calls).toEqual([['https://example.org/help']]);
});

// An undefined answer falls back to setUp's default, a good page. If a refused slug were sent
// after all, such as "../me", it would not merely fail for want of an answer: the empty list of
// requests is what shows that it was stopped before sending.
it.each<[string, string, FakeAnswer | undefined]>([
  ['a slug leaving the pages', '../me', undefined],
  ['a slug with a capital', 'Terms', undefined],
  ['a page the service does not have', 'insurance', { status: 404, body: { message: 'Not found.' } }],
  ['a page the service withdrew', 'insurance', { status: 410, body: { message: 'Gone.' } }],
])('shows %s as "Not available any more"', async (_, slug, answer) => {
  const { service } = setUp(slug, answer);
  expect(await screen.findByText('Not available any more')).toBeOnTheScreen();
  expect(screen.queryByTestId('cms-title')).toBeNull();
  expect(service.sent()).toEqual(answer ? [`GET /pages/${slug}`] : []);
});

it('offers "Try again" after a failure, which fetches the page again', async () => {
  // The route is a function that reads this variable at each request, so assigning a new answer
  // before the press decides what the retry receives.
  let answer: FakeAnswer = { status: 500, body: { message: 'Server trouble.' } };
  renderWithService(<CmsPageScreen slug="terms" />, {
    user: null,
    routes: { 'GET /pages/terms': () => answer },
  });
  const retry = await screen.findByText('Try again');
  answer = { body: TERMS };
  fireEvent.press(retry);
  expect(await screen.findByTestId('cms-title')).toHaveTextContent('Terms & Conditions');
});

it('fetches each page once per run, however often it is opened', async () => {
  // Visits hands its setter out here while rendering, so the test can change the open page from
  // outside the tree.
  let show: (slug: string | null) => void = () => undefined;
  function Visits() {
    const [slug, setSlug] = React.useState<string | null>('terms');
    show = setSlug;
    // The key gives each slug a fresh mount, as opening a page anew would, and null unmounts the
    // screen altogether. What survives between visits must therefore come from the query cache and
    // not from component state.
    return slug ? <CmsPageScreen key={slug} slug={slug} /> : <View />;
  }
  const { service } = renderWithService(<Visits />, {
    user: null,
    routes: {
      'GET /pages/terms': { body: TERMS },
      'GET /pages/privacy': { body: { ...TERMS, title: 'Privacy policy' } },
    },
  });
  await screen.findByTestId('cms-title');
  act(() => show('privacy'));
  await waitFor(() => expect(screen.getByTestId('cms-title')).toHaveTextContent('Privacy policy'));
  // Closing and reopening are separate acts, so the screen is really gone before it mounts again.
  act(() => show(null));
  act(() => show('terms'));
  expect(await screen.findByTestId('cms-title')).toHaveTextContent('Terms & Conditions');
  act(() => show('privacy'));
  await waitFor(() => expect(screen.getByTestId('cms-title')).toHaveTextContent('Privacy policy'));
  // Four visits, two requests: the second round of terms and privacy is answered from what was
  // kept.
  expect(service.sent()).toEqual(['GET /pages/terms', 'GET /pages/privacy']);
});
