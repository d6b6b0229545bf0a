/*
 * Tests `boundHtmlDepth` with hand-written pages, pages that must come back untouched, and random
 * mixes of tags and tag-like text. `nested` and the `page` generator build the input; `parsed`
 * then reads the output again and gives the depth and visible text that most tests compare with
 * the limit and with the input's own reading. Two tests also time the pass on very long input, so
 * a scan that slows down with size fails.
 */
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

import { boundHtmlDepth, HTML_DEPTH_LIMIT } from './html_depth';

// The bound is judged by the renderer's own parser: how deep the tree it
// builds from the output is, and which text it reads from it.

type DomNode = { type: string; name?: string; data?: string; children?: DomNode[] };

/**
 * Text inside these is left out because the pass drops such an element whole past the limit but
 * keeps it within, and both readings must compare equal.
 */
const RAW = new Set(['script', 'style', 'title', 'textarea', 'xmp']);
const HIDDEN = ['iframe', 'svg', 'form'];

/** The deepest element of the parsed tree and its text in order, outside elements never shown. */
function parsed(html: string, hidden: readonly string[] = HIDDEN) {
  // Entities are decoded because the pass may write a leftover "<" as "&lt;"; undecoded, the same
  // text would compare as different.
  const root = parseDocument(html, { decodeEntities: true, lowerCaseTags: true }) as unknown as DomNode;
  let deepest = 0;
  const text: string[] = [];
  // Depth-first in document order, without recursion: the input may be far deeper than the stack.
  const work: [DomNode, number, boolean][] = [[root, 0, false]];
  while (work.length > 0) {
    // The third item is true below a hidden element and is handed down to its descendants, so text
    // counts only while it is false.
    const [node, depth, shown] = work.pop()!;
    // A directive such as a doctype carries a name too, yet nests nothing. The root has no name,
    // so the outermost elements get depth 1, as the `limit` option counts them.
    const isElement = node.name !== undefined && node.type !== 'directive';
    const d = isElement ? depth + 1 : depth;
    deepest = Math.max(deepest, d);
    if (node.type === 'text' && !shown) text.push(node.data ?? '');
    const hides = shown || (isElement && (RAW.has(node.name!) || hidden.includes(node.name!)));
    const children = node.children ?? [];
    // Pushed last to first, so that `pop` takes the first child next; otherwise "a<b>c</b>" would
    // read as "ca".
    for (let i = children.length - 1; i >= 0; i--) work.push([children[i], d, hides]);
  }
  return { deepest, text: text.join('') };
}

const nested = (open: string, close: string, depth: number, inner = 'Deep text') =>
  open.repeat(depth) + inner + close.repeat(depth);

describe('a tree deeper than the limit', () => {
  it.each<[string, string, string]>([
    ['divs', nested('<div>', '</div>', 1500), 'Deep text'],
    ['bold runs', nested('<b>', '</b>', 1500), 'Deep text'],
    ['unclosed bold', '<b>'.repeat(3000) + 'Never closed', 'Never closed'],
    [
      'text on every level',
      Array.from({ length: 400 }, (_, i) => `<div>${i} `).join('') + '</div>'.repeat(400),
      Array.from({ length: 400 }, (_, i) => `${i} `).join(''),
    ],
    ['self-closing divs', '<div/>'.repeat(500) + 'After', 'After'],
    [
      'a link and a picture far down',
      nested('<span>', '</span>', 300, '<a href="/pages/terms">Terms</a><img src="https://x/a.png"><br>end'),
      'Termsend',
    ],
  ])('%s: at most the limit deep, every word kept in order', (_, html, text) => {
    const out = boundHtmlDepth(html);
    const result = parsed(out);
    expect(result.deepest).toBeLessThanOrEqual(HTML_DEPTH_LIMIT);
    expect(result.text).toBe(text);
    // Ties the result to the input as well, so an expected text that misjudged the parser cannot
    // pass.
    expect(parsed(out).text).toBe(parsed(html).text);
  });

  it('keeps the elements within the limit and closes them', () => {
    // The fourth and fifth div lose both their tags, and the text moves up into the third.
    const out = boundHtmlDepth(nested('<div>', '</div>', 5), { limit: 3 });
    expect(out).toBe('<div><div><div>Deep text</div></div></div>');
  });

  it('drops a hidden element past the limit with everything in it', () => {
    const html = nested(
      '<div>',
      '</div>',
      200,
      'Shown<script>window.x = "<b>Script text</b>"</script><iframe><p>Frame text</p></iframe>Also shown',
    );
    // Only the iframe has to be named: the pass treats script as hidden by itself.
    const out = boundHtmlDepth(html, { hidden: ['iframe'] });
    // The empty list makes `parsed` count iframe text, so a frame whose content leaked would show
    // up here.
    expect(parsed(out, []).text).toBe('ShownAlso shown');
    expect(parsed(out, []).deepest).toBeLessThanOrEqual(HTML_DEPTH_LIMIT);
  });

  it.each([
    ['divs', '<div>', '</div>'],
    ['bold', '<b>', '</b>'],
    ['unclosed tags with attributes', '<b class="x" title=\'y\'>', ''],
    ['closes of elements never opened', '</i>', '</u>'],
  ])('is bounded in one linear pass at 100,000 levels of %s', (_, open, close) => {
    const html = nested(open, close, 100_000);
    const started = performance.now();
    const out = boundHtmlDepth(html);
    expect(performance.now() - started).toBeLessThan(2000);
    // Unclosed elements get an end tag written for them, but only the kept ones, at most 100;
    // "</b>" adds 400 characters, within the allowance of 1000.
    expect(out.length).toBeLessThanOrEqual(html.length + 10 * HTML_DEPTH_LIMIT);
    const result = parsed(out);
    expect(result.deepest).toBeLessThanOrEqual(HTML_DEPTH_LIMIT);
    expect(result.text).toBe('Deep text');
  });
});

describe('ordinary HTML', () => {
  it.each([
    ['a paragraph', '<p>Hello <b>Velmora</b> &amp; friends</p>'],
    [
      'a page with head, base, script and images',
      '<html><head><base href="https://pages.example.net/"><title>T</title></head><body>' +
        '<h1>How it works</h1><p>Read <a href="/pages/terms">the terms</a>.</p>' +
        '<script>window.__pwned = "script"</script><img src="https://x/a.png" alt="A"></body></html>',
    ],
    ['unclosed paragraphs and list items', '<ul>' + '<li>Item'.repeat(300) + '</ul>' + '<p>Para'.repeat(300)],
    ['a table without its closes', '<table><tr><td>a<td>b<tr><td>c</table>'],
    ['stray closes and broken markup', '</div></b>a < b <!-- <div> --> <!x> <? y ?> </ >c<b'],
    ['exactly the limit', nested('<div>', '</div>', HTML_DEPTH_LIMIT)],
  ])('passes %s through unchanged', (_, html) => {
    // Exact equality: a page within the limit does not even gain its missing end tags. The 300
    // open list items pass because each `<li>` closes the one before, leaving them at depth 2.
    expect(boundHtmlDepth(html)).toBe(html);
  });
});

// Pieces a page, or someone probing the pass, may be made of: tags the parser
// reads in its special ways, and text that only looks like tags.
const piece = fc.constantFrom(
  '<div>',
  '</div>',
  '<b>',
  '</b>',
  '<p>',
  '</p>',
  '<li>',
  '<ul>',
  '</ul>',
  '<span class="a">',
  '</span>',
  '<a href="x>y" title=\'<div>\'>',
  '</a>',
  '<a b"c=d>',
  '<img src="https://x/a.png">',
  '<br>',
  '</br>',
  '<div/>',
  '<script>if (a < b) document.write("<div>")</script>',
  '<style>p { content: "</div>" }</style>',
  '<title><b></title>',
  '<iframe><div>Frame</div></iframe>',
  '<svg><g/><text>Draw</text></svg>',
  '<!-- <div> -->',
  '<!-->',
  '<!>',
  '<![CDATA[<div>]]>',
  '<?x <div> ?>',
  '</ div>',
  '</3>',
  '< div>',
  '<',
  '<<',
  ' ',
  'word',
  '&lt;div&gt;',
  '&amp;',
  '&am',
  'p;',
);
/**
 * Opening and closing runs are made as a pair, but `page` draws them separately, so runs often
 * stay unclosed or close nothing.
 */
const nest = fc
  .tuple(fc.constantFrom(['<div>', '</div>'], ['<b>', '</b>'], ['<i x="1">', '</i>']), fc.nat(300))
  .map(([[open, close], depth]) => [open.repeat(depth), close.repeat(depth)] as const);
const page = fc
  .array(
    fc.oneof(
      piece,
      nest.map(([open]) => open),
      nest.map(([, close]) => close),
    ),
    { maxLength: 60 },
  )
  .map((parts) => parts.join(''));

describe('any page', () => {
  it('is at most the limit deep, keeps its text in order, and is left as it is once bounded', () => {
    fc.assert(
      fc.property(page, fc.integer({ min: 1, max: 40 }), (html, limit) => {
        // The hidden list must match the default of `parsed`; without it, a dropped iframe would
        // leave its text on the page and the texts would differ.
        const options = { limit, hidden: HIDDEN };
        const out = boundHtmlDepth(html, options);
        const result = parsed(out);
        expect(result.deepest).toBeLessThanOrEqual(limit);
        expect(result.text).toBe(parsed(html).text);
        // A second pass must find its own output within the limit and return it as is.
        expect(boundHtmlDepth(out, options)).toBe(out);
      }),
      { numRuns: 500 },
    );
  });

  it('is read in linear time, whatever runs of "<", spaces and unclosed tags it holds', () => {
    const unit = fc.constantFrom(
      '<',
      ' ',
      '<a ',
      '<a b="',
      "<a b='",
      '</',
      '</a ',
      '<!--',
      '<!',
      '<script>',
      '-',
    );
    fc.assert(
      fc.property(fc.array(unit, { minLength: 1, maxLength: 4 }), (units) => {
        // Rounded up to reach at least 200,000 characters: '<a b="' has 6, so it repeats 33,334
        // times. `minLength: 1` keeps the divisor above zero.
        const html = units.join('').repeat(Math.ceil(200_000 / units.join('').length));
        const started = performance.now();
        boundHtmlDepth(html);
        expect(performance.now() - started).toBeLessThan(1000);
      }),
      { numRuns: 40 },
    );
  });
});
