// Bounds how deeply the service's HTML nests before it reaches the renderer.
// The renderer walks its tree recursively, so a page of a few thousand nested
// elements overflows the stack and takes the whole app down with it. This
// pass reads the text once, left to right, with no pattern that can
// backtrack: elements nested deeper than the limit lose their tags and keep
// their text, which then sits in the deepest element that stays.
//
// It reads tags as the renderer's parser (htmlparser2, HTML mode) does, and
// where it could differ it errs towards seeing more elements, never fewer:
// quoted attribute values, comments, declarations and the raw text of
// <script>, <style>, <title>, <textarea> and <xmp> are skipped as the parser
// skips them, an end tag closes the nearest open element of its name and
// everything above it, and an opening <li>, <p>, <td>… closes the open
// element it implies, so a long list of unclosed items is not counted as
// deep. HTML within the limit is returned exactly as it came.

/** How many elements deep the service's HTML may nest. */
export const HTML_DEPTH_LIMIT = 100;

export type HtmlDepthOptions = {
  /** The deepest an element may sit; the outermost ones are at depth 1. */
  limit?: number;
  /**
   * Elements whose content is never shown: past the limit they go with
   * everything inside them, so their text does not turn into page text.
   */
  hidden?: readonly string[];
};

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose content is text up to their own end tag. */
const RAW_TEXT = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

const P = ['p'];
const FORM = ['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea'];
const IMPLIED: ReadonlyMap<string, ReadonlySet<string>> = new Map(
  (
    [
      ['tr', ['tr', 'th', 'td']],
      ['th', ['th']],
      ['td', ['thead', 'th', 'td']],
      ['body', ['head', 'link', 'script']],
      ['li', ['li']],
      ['option', ['option']],
      ['optgroup', ['optgroup', 'option']],
      ['dd', ['dd', 'dt']],
      ['dt', ['dd', 'dt']],
      ['rt', ['rt', 'rp']],
      ['rp', ['rt', 'rp']],
      ['tbody', ['thead', 'tbody']],
      ['tfoot', ['thead', 'tbody']],
      ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map((t) => [t, FORM]),
      ...[
        'p',
        'h1',
        'h2',
        'h3',
        'h4',
        'h5',
        'h6',
        'address',
        'article',
        'aside',
        'blockquote',
        'details',
        'div',
        'dl',
        'fieldset',
        'figcaption',
        'figure',
        'footer',
        'form',
        'header',
        'hr',
        'main',
        'nav',
        'ol',
        'pre',
        'section',
        'table',
        'ul',
      ].map((t) => [t, P]),
    ] as [string, string[]][]
  ).map(([tag, closes]) => [tag, new Set(closes)]),
);

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c || c === 0x0d;
const isAlpha = (c: number) => (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a);
const endsName = (c: number) => c === 0x2f || c === 0x3e || isSpace(c);
const GT = 0x3e;

type Tag = { name: string; end: number; selfClosing: boolean } | null;

/**
 * Reads an opening tag whose name starts at `from` (just after "<"). Its end
 * is the index after ">", or null when the text ends inside it (the parser
 * drops such a tag).
 */
function readOpenTag(html: string, from: number): Tag {
  const n = html.length;
  let i = from;
  while (i < n && !endsName(html.charCodeAt(i))) i++;
  const name = html.slice(from, i).toLowerCase();
  // The attribute states of the parser: a quote opens a value only right after "=".
  let state: 'before' | 'name' | 'afterName' | 'beforeValue' | 'dq' | 'sq' | 'nq' | 'slash' = 'before';
  for (; i < n; i++) {
    const c = html.charCodeAt(i);
    switch (state) {
      case 'before':
        if (c === GT) return { name, end: i + 1, selfClosing: false };
        if (c === 0x2f) state = 'slash';
        else if (!isSpace(c)) state = 'name';
        break;
      case 'slash':
        if (c === GT) return { name, end: i + 1, selfClosing: true };
        if (!isSpace(c)) state = c === 0x2f ? 'slash' : 'name';
        break;
      case 'name':
        if (c === 0x3d) state = 'beforeValue';
        else if (c === GT) return { name, end: i + 1, selfClosing: false };
        else if (c === 0x2f) state = 'slash';
        else if (isSpace(c)) state = 'afterName';
        break;
      case 'afterName':
        if (c === 0x3d) state = 'beforeValue';
        else if (c === GT) return { name, end: i + 1, selfClosing: false };
        else if (c === 0x2f) state = 'slash';
        else if (!isSpace(c)) state = 'name';
        break;
      case 'beforeValue':
        if (c === 0x22) state = 'dq';
        else if (c === 0x27) state = 'sq';
        else if (c === GT) return { name, end: i + 1, selfClosing: false };
        else if (!isSpace(c)) state = 'nq';
        break;
      case 'dq':
        if (c === 0x22) state = 'before';
        break;
      case 'sq':
        if (c === 0x27) state = 'before';
        break;
      case 'nq':
        if (c === GT) return { name, end: i + 1, selfClosing: false };
        if (isSpace(c)) state = 'before';
        break;
    }
  }
  return null;
}

/** The first ">" at or after `from` that follows `closer` twice ("-->", "]]>"), else the text's end. */
function endOfCommentLike(html: string, from: number, closer: string, earliest: number): number {
  let at = from;
  for (;;) {
    const gt = html.indexOf('>', at);
    if (gt < 0) return html.length;
    if (gt - 2 >= earliest && html[gt - 1] === closer && html[gt - 2] === closer) return gt + 1;
    at = gt + 1;
  }
}

/** Index after the first ">" at or after `from`, else the text's end. */
function pastGt(html: string, from: number): number {
  const gt = html.indexOf('>', from);
  return gt < 0 ? html.length : gt + 1;
}

/** Text the parser reads as it stands, written so that it stays text. */
const asText = (raw: string) => raw.replace(/[&<]/g, (c) => (c === '&' ? '&amp;' : '&lt;'));

/** Where the raw text of `name` ends: the "<" of its end tag, or the text's end. */
function endOfRawText(html: string, from: number, name: string): number {
  let at = from;
  for (;;) {
    const lt = html.indexOf('</', at);
    if (lt < 0) return html.length;
    let k = 0;
    while (k < name.length && (html.charCodeAt(lt + 2 + k) | 0x20) === name.charCodeAt(k)) k++;
    const after = html.charCodeAt(lt + 2 + name.length);
    if (k === name.length && (after === GT || isSpace(after))) return lt;
    at = lt + 1;
  }
}

/** Returns `html` with no element nested deeper than the limit; see the top of the file. */
export function boundHtmlDepth(html: string, options: HtmlDepthOptions = {}): string {
  const limit = Math.max(0, options.limit ?? HTML_DEPTH_LIMIT);
  const hidden = new Set([...(options.hidden ?? []), ...RAW_TEXT]);
  const out: string[] = [];
  // The open elements, innermost last, and whether each one's tags stay.
  const names: string[] = [];
  const kept: boolean[] = [];
  const open = new Map<string, number>();
  let keptDepth = 0;
  let deepest = 0;
  // The stack index of a hidden element past the limit: nothing shows until it closes.
  let hiddenFrom = -1;

  // Text runs that a dropped tag used to part are kept apart by an empty
  // comment, so "&am" and "p;" do not join into an entity, nor "<" and "b" into a tag.
  let lastWasText = false;
  let gap = false;
  const text = (piece: string) => {
    if (hiddenFrom >= 0) return;
    if (gap && lastWasText) out.push('<!---->');
    out.push(piece);
    lastWasText = true;
    gap = false;
  };
  const markup = (piece: string) => {
    if (hiddenFrom >= 0) return;
    out.push(piece);
    lastWasText = false;
  };
  const pop = () => {
    const name = names.pop() as string;
    const wasKept = kept.pop() as boolean;
    open.set(name, (open.get(name) ?? 1) - 1);
    if (names.length === hiddenFrom) hiddenFrom = -1;
    if (wasKept) {
      keptDepth--;
      markup(`</${name}>`);
    } else gap = true;
  };
  const openElement = (name: string, tag: string) => {
    const closes = IMPLIED.get(name);
    while (closes && names.length > 0 && closes.has(names[names.length - 1])) pop();
    const keep = keptDepth < limit && hiddenFrom < 0;
    deepest = Math.max(deepest, names.length + 1);
    if (keep) markup(tag);
    else gap = true;
    if (VOID.has(name)) return;
    if (!keep && hiddenFrom < 0 && hidden.has(name)) hiddenFrom = names.length;
    names.push(name);
    kept.push(keep);
    open.set(name, (open.get(name) ?? 0) + 1);
    if (keep) keptDepth++;
  };
  const closeElement = (name: string) => {
    if (VOID.has(name)) {
      if (name === 'br') openElement('br', '<br>');
      else gap = true;
      return;
    }
    if ((open.get(name) ?? 0) === 0) {
      gap = true;
      // The parser answers a stray </p> with an empty paragraph.
      if (name === 'p') {
        openElement('p', '<p>');
        closeElement('p');
      }
      return;
    }
    while (names[names.length - 1] !== name) pop();
    pop();
  };

  const n = html.length;
  const emitWhole = (from: number, end: number) => {
    markup(html.slice(from, end));
    return end;
  };
  // A declaration, instruction or stray end runs to the next ">"; the parser
  // reads one left open at the end as text from `textFrom` on.
  const skipTo = (from: number, searchFrom: number, textFrom: number) => {
    const gt = html.indexOf('>', searchFrom);
    if (gt >= 0) return emitWhole(from, gt + 1);
    text(asText(html.slice(textFrom)));
    return n;
  };
  let i = 0;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      text(html.slice(i));
      break;
    }
    if (lt > i) text(html.slice(i, lt));
    const c = html.charCodeAt(lt + 1);
    if (isAlpha(c)) {
      const tag = readOpenTag(html, lt + 1);
      if (tag === null) break;
      openElement(tag.name, html.slice(lt, tag.end));
      i = tag.end;
      if (RAW_TEXT.has(tag.name) && !tag.selfClosing) {
        const end = endOfRawText(html, i, tag.name);
        if (end > i) text(html.slice(i, end));
        i = end;
      }
    } else if (c === 0x2f) {
      let j = lt + 2;
      while (j < n && isSpace(html.charCodeAt(j))) j++;
      if (j < n && isAlpha(html.charCodeAt(j))) {
        let k = j;
        while (k < n && html.charCodeAt(k) !== GT && !isSpace(html.charCodeAt(k))) k++;
        if (k >= n) break;
        closeElement(html.slice(j, k).toLowerCase());
        i = pastGt(html, k);
      } else {
        // "</>" is dropped, "</" and anything else is a comment up to ">".
        if (j < n && html.charCodeAt(j) === GT) {
          gap = true;
          i = j + 1;
        } else i = skipTo(lt, j, j);
      }
    } else if (c === 0x21) {
      if (html.startsWith('<!--', lt)) i = emitWhole(lt, endOfCommentLike(html, lt + 4, '-', lt + 2));
      else if (html.startsWith('<![CDATA[', lt))
        i = emitWhole(lt, endOfCommentLike(html, lt + 9, ']', lt + 9));
      else i = skipTo(lt, lt + 3, lt + 2);
    } else if (c === 0x3f) {
      i = skipTo(lt, lt + 2, lt + 2);
    } else {
      text('<');
      i = lt + 1;
    }
  }
  if (deepest <= limit) return html;
  while (names.length > 0) pop();
  return out.join('');
}
