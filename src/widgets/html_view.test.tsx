// The HTML view through the real renderer: where each tapped link of a service
// page leads (judged on the href as written, whatever a <base> says), images
// loaded only from https, and the elements that must never act or show.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import React from 'react';
import { Image } from 'react-native';

import { AppConfig } from '@/config';
import { openOutside } from '@/util/open_outside';

import { followServiceLink, HtmlView, isLoadableImage } from './html_view';

// Jest hoists these calls above the imports, so `router` and `openOutside` are already mocks when
// the view's modules load. The factory fetches the stub through `requireActual` because a hoisted
// factory cannot use an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
jest.mock('@/util/open_outside', () => ({ openOutside: jest.fn(async () => undefined) }));

const push = router.push as jest.Mock;
const opener = openOutside as jest.Mock;
const HOST = AppConfig.apiHost;

/**
 * Addresses the renderer asked to measure, in order, which shows whether an image load was
 * attempted at all.
 */
let sizedImages: string[] = [];

beforeEach(() => {
  // `mockReset` drops recorded calls and the implementation alike, so the opener must be given its
  // promise again.
  push.mockReset();
  opener.mockReset().mockResolvedValue(undefined);
  sizedImages = [];
  // The renderer measures each image it loads; the native measurer is not here.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => {
    // Answers through both the callback and the promise, so either way of calling `getSize` gets
    // 320 by 240.
    sizedImages.push(uri);
    ok?.(320, 240);
    return Promise.resolve({ width: 320, height: 240 });
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Draws the page, then lets pending promises and the state updates they cause finish inside `act`,
 * so assertions see the settled tree.
 */
async function draw(html: string, onLink?: (href: string) => void) {
  render(<HtmlView html={html} onLink={onLink} testID="html" />);
  await act(async () => undefined);
}

/**
 * The one call a link should cause; a field left out means that route must stay unused, so `{}`
 * means the tap does nothing.
 */
type Outcome = { push?: string; open?: string };

it('has a site host to tell its own pages from others', () => {
  expect(HOST).not.toBe('');
});

// Internal links are rewritten to an app route, so `/legal/privacy` on the API host is pushed as
// `/pages/privacy`, while outside links must be handed over unchanged.
it.each<[string, string, Outcome]>([
  ['a relative service page', '/pages/terms', { push: '/pages/terms' }],
  ['a legal page on the API host', `https://${HOST}/legal/privacy`, { push: '/pages/privacy' }],
  [
    'a page with a capital on the API host',
    `https://${HOST}/pages/Terms`,
    { open: `https://${HOST}/pages/Terms` },
  ],
  ['a deeper path on the API host', `https://${HOST}/pages/a/b`, { open: `https://${HOST}/pages/a/b` }],
  // Judged as written: the renderer's resolved form would be /pages/terms.
  [
    'dot segments on the API host',
    `https://${HOST}/pages/x/../terms`,
    { open: `https://${HOST}/pages/x/../terms` },
  ],
  ['another https site', 'https://example.org/help', { open: 'https://example.org/help' }],
  ['http to the API host', `http://${HOST}/legal/privacy`, {}],
  ['http elsewhere', 'http://example.org/help', {}],
  ['mail', 'mailto:help@velmora.co.za', { open: 'mailto:help@velmora.co.za' }],
  ['a phone number', 'tel:+27215550123', { open: 'tel:+27215550123' }],
  ['a relative page of another shape', '/about', {}],
  ['an anchor', '#top', {}],
  ['script', 'javascript:alert(1)', {}],
  ['an app intent', 'intent://x#Intent;end', {}],
])('a tapped link to %s: %j', async (_, href, outcome) => {
  await draw(`<p>Read <a href="${href}">the link</a>.</p>`, followServiceLink);
  fireEvent.press(screen.getByText('the link'));
  // Comparing the whole call lists also fails on a second call, an extra argument, or a link that
  // both pushes and opens.
  expect(push.mock.calls).toEqual(outcome.push ? [[outcome.push]] : []);
  expect(opener.mock.calls).toEqual(outcome.open ? [[outcome.open]] : []);
});

it('judges a link under a <base> by the href as written', async () => {
  await draw(
    '<html><head><base href="https://evil.example/"></head>' +
      '<body><p><a href="/pages/terms">Terms</a> and <a href="/about">About</a></p></body></html>',
    followServiceLink,
  );
  fireEvent.press(screen.getByText('Terms'));
  fireEvent.press(screen.getByText('About'));
  expect(push.mock.calls).toEqual([['/pages/terms']]);
  // Resolved against the `<base>`, `/about` would become an https address on another site and be
  // opened; as written it matches no known page and is ignored.
  expect(opener).not.toHaveBeenCalled();
});

// Both links would act under `followServiceLink`, so silence here shows that the view's default
// handler replaces the renderer's own.
it('does nothing with a tapped link when the page gives no handler', async () => {
  await draw('<p><a href="https://example.org/help">Help</a> <a href="/pages/terms">Terms</a></p>');
  fireEvent.press(screen.getByText('Help'));
  fireEvent.press(screen.getByText('Terms'));
  expect(push).not.toHaveBeenCalled();
  expect(opener).not.toHaveBeenCalled();
});

it.each([
  ['https with a host', 'https://files.velmora.co.za/a.png', true],
  ['http', 'http://files.velmora.co.za/a.png', false],
  ['plain http on a local host in a store build', 'http://127.0.0.1:8089/a.png', false],
  ['a file on the device', 'file:///data/user/0/a.png', false],
  ['data', 'data:image/png;base64,iVBORw0KGgo=', false],
  ['relative', '/images/a.png', false],
  ['protocol-relative', '//files.velmora.co.za/a.png', false],
  ['https without a host', 'https:///a.png', false],
  ['none', undefined, false],
])('an image from %s loads: %s', async (_, src, loads) => {
  expect(isLoadableImage(src)).toBe(loads);
  // An undefined source leaves the attribute out altogether, rather than writing the text
  // "undefined" into it.
  const attribute = src === undefined ? '' : ` src="${src}"`;
  await draw(`<p>Before</p><img${attribute} alt="A picture"><p>After</p>`);
  expect(screen.getByText('After')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('img')).toHaveLength(loads ? 1 : 0);
  // A refused address must not even be measured, since measuring would already fetch it.
  expect(sizedImages).toEqual(loads ? [src] : []);
});

it('runs no script and draws no embedded page, form or style text, keeping the text around them', async () => {
  const g = globalThis as { __velmoraRan?: unknown };
  // Cleared first, so a value left by earlier code cannot pass for a script that ran.
  delete g.__velmoraRan;
  await draw(
    '<p>Safe</p><script>globalThis.__velmoraRan = 1; document.write("Script text")</script>' +
      '<style>p { color: red } .x:after { content: "Style text" }</style>' +
      '<iframe src="https://example.org/"><p>Frame text</p></iframe>' +
      '<form action="https://example.org/"><input value="Field text"><button>Button text</button></form>' +
      '<svg><text>Drawing text</text></svg><p>Still here</p>',
  );
  expect(screen.getByText('Safe')).toBeOnTheScreen();
  expect(screen.getByText('Still here')).toBeOnTheScreen();
  for (const hidden of [
    'Script text',
    'Style text',
    'Frame text',
    'Field text',
    'Button text',
    'Drawing text',
  ]) {
    // Matches part of a text, because "Script text" and "Style text" sit inside longer code that
    // an exact match would miss.
    expect(screen.queryByText(hidden, { exact: false })).toBeNull();
  }
  expect(g.__velmoraRan).toBeUndefined();
});

// One block and one inline element, each nested past what a renderer recursing once per level
// could take. Limiting the depth may drop wrappers but must keep the innermost text and whatever
// follows the nest.
it.each(['div', 'b'])('draws a page nested 3,000 deep in <%s> down to its deepest text', async (tag) => {
  const deep = `<${tag}>`.repeat(3000) + 'The deepest line' + `</${tag}>`.repeat(3000);
  await draw(`<p>At the top</p>${deep}<p>At the end</p>`);
  expect(screen.getByText('At the top')).toBeOnTheScreen();
  expect(screen.getByText('The deepest line')).toBeOnTheScreen();
  expect(screen.getByText('At the end')).toBeOnTheScreen();
});
