/*
 * Pins down which links in page content become an app page, which open outside and which do
 * nothing. Fixed tables cover calls with and without a site host, comparing one-line descriptions
 * of the answers, and a few tests look at the answer objects themselves. The last block joins link
 * pieces at random and checks rules that must hold for any input.
 */
import * as fc from 'fast-check';

import { classifyContentLink, IgnoreLink, OpenExternal, OpenInternal, type LinkAction } from './safe_links';

const SITE = 'api.velmora.co.za';

/**
 * Flattens an answer to one string so a table row can state both its kind and its target. For
 * external links it reads `url`, the text written back from the parsed parts, so rows expect a
 * lower-case scheme even when the input had capitals.
 */
function describeAction(action: LinkAction): string {
  switch (action.kind) {
    case 'OpenInternal':
      return `internal ${action.location}`;
    case 'OpenExternal':
      return `external ${action.url}`;
    case 'IgnoreLink':
      return 'ignore';
  }
}

describe('classifyContentLink with the site host', () => {
  // An in-app page needs exactly two non-empty segments: `//pages//privacy` leaves pages and
  // privacy and passes, `/legal/../privacy` leaves three and fails. `/pages/%2e%2e` has two, but
  // the second decodes to `..`, which is no slug. On the site's own https host a path that fails
  // this, such as `/tasks/12`, still opens outside, while a relative one is ignored.
  test.each([
    ['/pages/how-it-works', 'internal /pages/how-it-works'],
    ['pages/terms', 'internal /pages/terms'],
    [`https://${SITE}/legal/privacy`, 'internal /pages/privacy'],
    [`https://${SITE}/pages/privacy/`, 'internal /pages/privacy'],
    [`https://${SITE}//pages//privacy`, 'internal /pages/privacy'],
    [`HTTPS://API.Velmora.CO.ZA/pages/privacy`, 'internal /pages/privacy'],
    [`https://${SITE}:8443/pages/privacy`, 'internal /pages/privacy'],
    [`https://${SITE}/tasks/12`, `external https://${SITE}/tasks/12`],
    ['/account/settings', 'ignore'],
    ['/pages/Terms', 'ignore'],
    ['/pages/terms.html', 'ignore'],
    ['/pages/terms_of_use', 'ignore'],
    ['/pages/a/b', 'ignore'],
    ['/pages', 'ignore'],
    ['/legal/../privacy', 'ignore'],
    ['/pages/%2e%2e', 'ignore'],
    ['#top', 'ignore'],
    ['', 'ignore'],
    ['https://example.com/pages/x', 'external https://example.com/pages/x'],
    [`https://${SITE}.evil.com/pages/x`, `external https://${SITE}.evil.com/pages/x`],
    [`http://${SITE}/pages/privacy`, 'ignore'],
    ['http://example.com/', 'ignore'],
    ['mailto:help@velmora.co.za', 'external mailto:help@velmora.co.za'],
    ['tel:+27821234567', 'external tel:+27821234567'],
    ['MAILTO:help@velmora.co.za', 'external mailto:help@velmora.co.za'],
    ['javascript:alert(1)', 'ignore'],
    ['JavaScript:alert(1)', 'ignore'],
    ['intent://scan/#Intent;scheme=zxing;end', 'ignore'],
    ['whatsapp://send?text=hi', 'ignore'],
    ['sms:0821234567', 'ignore'],
    ['file:///etc/passwd', 'ignore'],
    ['velmora://tasks/1', 'ignore'],
    ['https:/pages/terms', 'ignore'],
    ['https:///pages/terms', 'ignore'],
    ['https://', 'ignore'],
    ['https://exa mple.com/', 'ignore'],
    ['https://[::1/', 'ignore'],
    ['https://example.com:99999/', 'ignore'],
    ['not a link at all', 'ignore'],
  ])('%j → %s', (link, expected) => {
    expect(describeAction(classifyContentLink(link, { siteHost: SITE }))).toBe(expected);
  });

  test('white space around the link, a query and a fragment do not matter', () => {
    expect(classifyContentLink('  /pages/terms \n', { siteHost: SITE })).toEqual(
      new OpenInternal('/pages/terms'),
    );
    expect(classifyContentLink('/pages/terms?ref=1#top', { siteHost: SITE })).toEqual(
      new OpenInternal('/pages/terms'),
    );
  });

  test('an external answer carries the parsed address', () => {
    const action = classifyContentLink('https://Example.com:444/a?b=1#c', { siteHost: SITE });
    expect(action).toBeInstanceOf(OpenExternal);
    const external = action as OpenExternal;
    // `Example.com:444` is split into a lower-cased host and a numeric port, and the port is
    // written back into `url` together with the query and fragment.
    expect(external.uri.host).toBe('example.com');
    expect(external.uri.port).toBe(444);
    expect(external.url).toBe('https://example.com:444/a?b=1#c');
  });

  test('the launched address names the host that was judged', () => {
    // A percent-encoded host is decoded by the reader; launching the raw text
    // would let the browser read it differently from us.
    const action = classifyContentLink('https://ex%61mple.com/x', { siteHost: SITE });
    // `%61` decodes to `a` before the host is stored, so `url` is built with the decoded name.
    expect(describeAction(action)).toBe('external https://example.com/x');
  });
});

describe('classifyContentLink without a site host', () => {
  // With no host to compare, even the https address that was an app page above opens outside;
  // relative links don't depend on the host and still resolve.
  test.each([
    ['/pages/terms', 'internal /pages/terms'],
    ['/legal/privacy', 'internal /pages/privacy'],
    [`https://${SITE}/pages/privacy`, `external https://${SITE}/pages/privacy`],
    ['https://tarnwick.co.za', 'external https://tarnwick.co.za'],
    ['https:///pages/terms', 'ignore'],
  ])('%j → %s', (link, expected) => {
    expect(describeAction(classifyContentLink(link))).toBe(expected);
    // An empty host (a misconfigured build) is the same as none.
    expect(describeAction(classifyContentLink(link, { siteHost: '' }))).toBe(expected);
  });
});

test('answers are immutable and the ignore answer is shared', () => {
  const ignored = classifyContentLink('/nothing');
  // Identity is checked here, not equality: the refusal is one frozen object, whereas page and
  // external answers are created per call.
  expect(ignored).toBe(IgnoreLink.instance);
  expect(Object.isFrozen(classifyContentLink('/pages/x'))).toBe(true);
  expect(Object.isFrozen(classifyContentLink('https://x.com'))).toBe(true);
});

describe('classifyContentLink on arbitrary text', () => {
  // Links are built from pieces that matter to the rules, so odd combinations
  // of schemes, hosts and paths come up far more often than in random text.
  const scheme = fc.constantFrom(
    '',
    'https:',
    'http:',
    'HTTPS:',
    'mailto:',
    'tel:',
    'javascript:',
    'intent:',
    'x-y:',
  );
  const authority = fc.constantFrom('', '//', `//${SITE}`, '//evil.example', `//a@${SITE}`, `//${SITE}:1`);
  // `%70ages` decodes to `pages` and so can lead to an app page, while `%2F` decodes to a slash
  // only after the path was split, and must then fail the slug check.
  const segment = fc.constantFrom(
    'pages',
    'legal',
    'terms',
    'Terms',
    '..',
    '%2F',
    'a-b',
    '',
    '%70ages',
    'x.y',
  );
  const link = fc
    .tuple(scheme, authority, fc.array(segment, { maxLength: 4 }), fc.constantFrom('', '?q=1', '#f', ' '))
    .map(([s, a, segs, tail]) => `${s}${a}${segs.length ? '/' : ''}${segs.join('/')}${tail}`);

  test('never throws, and an internal answer is always a plain page slug', () => {
    fc.assert(
      fc.property(fc.oneof(link, fc.string()), fc.constantFrom(undefined, SITE, ''), (text, siteHost) => {
        const action = classifyContentLink(text, { siteHost });
        if (action instanceof OpenInternal) expect(action.location).toMatch(/^\/pages\/[a-z0-9-]+$/);
        if (action instanceof OpenExternal) expect(['https', 'mailto', 'tel']).toContain(action.uri.scheme);
      }),
      { numRuns: 2000 },
    );
  });
});
