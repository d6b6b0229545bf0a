// Contact details may not change hands before a job is booked and paid: escrow
// and reviews only protect people who stay on the platform. This scanner is the
// device's side of that rule. It only warns; the service does its own hiding.
//
// Pure text scanning: no imports, no state between calls, the text is never
// changed. The patterns are compiled on first use and kept for the process.

export type ContactKind = 'phone' | 'email' | 'social' | 'link' | 'address';

const PHRASES: readonly (readonly [ContactKind, string])[] = [
  ['phone', 'a phone number'],
  ['email', 'an email address'],
  ['social', 'a social media or chat app handle'],
  ['link', 'a website link'],
  ['address', 'a street address'],
];

/** The answer of one scan. */
export class ContactCheck {
  /** The kinds in the order the scan added them. */
  readonly kinds: ReadonlySet<ContactKind>;

  /** The answer for an empty or blank text. */
  static readonly empty = new ContactCheck([]);

  constructor(kinds: Iterable<ContactKind>) {
    this.kinds = new Set(kinds);
    Object.freeze(this);
  }

  get found(): boolean {
    return this.kinds.size > 0;
  }

  /** The kinds as an English phrase, always phone, email, social, link, address. */
  get description(): string {
    const parts = PHRASES.filter(([kind]) => this.kinds.has(kind)).map(([, phrase]) => phrase);
    if (parts.length <= 1) return parts.join('');
    return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
  }
}

export interface Span {
  readonly start: number;
  readonly end: number;
}

// Number words of the scattered-digit scanner, English then Afrikaans.
const SCATTERED_WORDS: readonly (readonly [string, string])[] = [
  ['zero', '0'],
  ['nought', '0'],
  ['nil', '0'],
  ['oh', '0'],
  ['one', '1'],
  ['two', '2'],
  ['three', '3'],
  ['four', '4'],
  ['five', '5'],
  ['six', '6'],
  ['seven', '7'],
  ['eight', '8'],
  ['nine', '9'],
  ['nul', '0'],
  ['een', '1'],
  ['twee', '2'],
  ['drie', '3'],
  ['vier', '4'],
  ['vyf', '5'],
  ['ses', '6'],
  ['sewe', '7'],
  ['agt', '8'],
  ['nege', '9'],
];
const SCATTERED_DIGIT = new Map(SCATTERED_WORDS);
// Too common as ordinary words ("oh", Afrikaans "een" = "a") to start or join a number.
const NOT_A_PIECE = new Set(['oh', 'een', 'nil']);

// Number words read by the single-run phone test; "for" sounds like four.
const PHONE_WORDS = new Map<string, string>([
  ['zero', '0'],
  ['oh', '0'],
  ['nought', '0'],
  ['nil', '0'],
  ['one', '1'],
  ['two', '2'],
  ['three', '3'],
  ['four', '4'],
  ['for', '4'],
  ['five', '5'],
  ['six', '6'],
  ['seven', '7'],
  ['eight', '8'],
  ['nine', '9'],
]);

const STOP_WORDS =
  'the|a|an|up|down|to|from|my|your|our|his|her|on|in|at|and|or|for|with|of|across|along|off|this|that|is|are|per|each|every|days?|hours?|hrs?|weeks?|years?|minutes?|mins?|times?|boxes|rooms?|coats?|metres?|meters?|m|km';
const STREET_TYPES =
  'street|str|st|road|rd|avenue|ave|av|drive|dr|lane|ln|crescent|cres|boulevard|blvd|straat|laan|rylaan|weg|singel|steeg';
const CAPITALISED_STREET_TYPES =
  'Highway|Hwy|Close|Cl|Way|Place|Pl|Terrace|Court|Ct|Circle|Square|Sq|Walk|Mews|Grove|Rise|Loop|Park|Estate|Gardens|Plein|Hof';

// Every pattern below runs on whatever a user types, while they wait, so its
// work must grow with the length of the text and no faster: a message box that
// freezes on a few thousand spaces is a crash. With a backtracking engine
// (V8's, Hermes') that takes four habits:
// - no two whitespace groups that can take the same spaces stand side by side
//   (`(?:\s*,)?\s+`, never `\s*,?\s+`), so a run of spaces splits one way only;
// - a repeated class is followed by something the class cannot take, so giving
//   characters back costs one pass over the run;
// - a pattern that could start again at every position of one long run (every
//   "-" or "." of "a-a-a-a" is a word boundary) starts only where the run does;
// - nothing is matched that cannot change the answer: only whether a pattern
//   matches is used, so trailing optional parts and upper bounds are left out.
// What cannot be written that way, the spelled-out e-mail address, is a scanner.
// The text is read as typed, whitespace and all: some rules count the
// characters next to a run of spaces ("I live at   5"), so folding runs into
// one space would change answers.

// The characters of a street-name word.
const NAME_CHAR = `[\\p{L}'’.-]`;

// Refuses a stop word, so "14 the Street" or "3 coats" is no address.
const NOT_A_STOP_WORD = `(?!(?:${STOP_WORDS})\\b)`;

// For the case-sensitive patterns, refuse a stop word with a small or a capital first letter.
function notAStopWordEitherCase(): string {
  const words = STOP_WORDS.split('|').map((w) => `(?:${w[0].toUpperCase()}|${w[0]})${w.slice(1)}`);
  return `(?!(?:${words.join('|')})\\b)`;
}

// One street-name word and the spaces after it, always at the start of a
// token: the word must end at a space, so it is the whole token, read once.
function streetWord(notStop: string): string {
  return `${notStop}\\p{L}${NAME_CHAR}*\\s+`;
}

interface Patterns {
  email: RegExp;
  mailProviders: RegExp;
  atOrDot: RegExp;
  social: RegExp;
  link: RegExp;
  contactPhrases: RegExp;
  addressRes: readonly RegExp[];
  googleDot: RegExp;
  googleMaps: RegExp;
  phoneWords: RegExp;
  phoneO: RegExp;
  phoneOne: RegExp;
  phoneRun: RegExp;
  piece: RegExp;
  randBefore: RegExp;
  randAfter: RegExp;
  timeAfter: RegExp;
  timeBefore: RegExp;
  groupAfter: RegExp;
  groupBefore: RegExp;
  mobile: RegExp;
}

let compiled: Patterns | null = null;

function patterns(): Patterns {
  if (compiled) return compiled;
  const notStopCs = notAStopWordEitherCase();
  const pieceWords = SCATTERED_WORDS.map(([w]) => w).filter((w) => !NOT_A_PIECE.has(w));
  compiled = {
    // One name character before the "@" is as good as many, and a pattern that
    // starts with a long run of them would read the run again from each letter.
    // The host stops at the first ".", which it cannot take.
    email: /[a-z0-9._%+-]@[a-z0-9-]+\.[a-z0-9-]/i,
    mailProviders: /\b(?:gmail|yahoo|hotmail|outlook|icloud|webmail|mweb|telkomsa|vodamail)\b/i,
    atOrDot: /\b(?:at|dot)\b/i,
    // Each run of spaces here follows its own word ("signal", "fb"), so it is read once.
    social:
      /\b(?:whats\s?app|watsapp|whatsap|wa\.me|telegram|signal\s+me|insta(?:gram)?|facebook|fb\s+me|tik\s?tok|snap(?:chat)?|linkedin)\b|(?:^|\s)@[a-z0-9_.]{3,}/i,
    // A domain: a run of host characters that ends in ".com" and the like, with a
    // word boundary two or more characters before that end. The run is checked
    // once from its first character, then the boundary is looked for lazily.
    link: /\bhttps?:\/\/|\bwww\.|(?<![a-z0-9-])(?=[a-z0-9-]*\.(?:com|co\.za|net|org|io|africa)\b)[a-z0-9-]*?\b[a-z0-9-]{2}/i,
    contactPhrases:
      /\b(?:call|phone|ring|sms|text|bell|buzz|email|e-mail|mail)\s+me\b|\bmy\s+(?:number|cell|cellphone|phone|mobile|email|whatsapp|no\.?)\b|\bcontact\s+me\s+(?:on|at|directly)\b/i,
    addressRes: [
      // An address label with a number in its first two words. A "my" or "the"
      // before "address" never changes the answer. The spaces around a colon
      // or dash split one way only, and the look-ahead wants a word after
      // them; four characters that are not a line break are all the rest needs.
      /\baddress(?:\s+is)?(?:\s*[:\-–])?\s+(?=\S*\d|\S+\s+\S*\d)[^\n]{4}/iu,
      // Where the writer lives. The look-ahead reads at most 16 characters from
      // each space of the run after "at" or "in", and three characters decide.
      /\b(?:i|we)\s+(?:(?:live|stay|am|are)\s+at|(?:live|stay)\s+in)\s+(?=[^\n]{0,15}\d)[^\n,.;]{3}/iu,
      // "12 Oak Street"
      new RegExp(
        `\\b\\d{1,5}[a-z]?(?:\\s*,)?\\s+(?:${streetWord(NOT_A_STOP_WORD)}){1,3}(?:${STREET_TYPES})\\b`,
        'iu',
      ),
      // "12 Acacia Close": these types are ordinary words unless capitalised.
      new RegExp(
        `\\b\\d{1,5}[a-zA-Z]?(?:\\s*,)?\\s+(?:${streetWord(notStopCs)}){1,3}(?:${CAPITALISED_STREET_TYPES})\\b`,
        'u',
      ),
      // "12 Kerkstraat"
      /\b\d{1,5}[a-z]?\s+\p{L}+(?:straat|laan|weg|singel|rylaan)\b/iu,
      // "Main Road 5", "Acacia Close 12". The name before the type is not
      // matched: a type after a name starts a word after a space, so type and
      // number alone match there too. Matching names from every word boundary
      // of a long "a-a-a-a" token read the rest of it again from every "a".
      new RegExp(`\\b(?:${STREET_TYPES})\\s+(?:no\\.?\\s*)?\\d{1,5}[a-z]?\\b`, 'iu'),
      new RegExp(`\\b(?:${CAPITALISED_STREET_TYPES})\\s+(?:[Nn]o\\.?\\s*)?\\d{1,5}[a-zA-Z]?\\b`, 'u'),
      // Unit, flat, stand or complex numbers, but not "unit 5 hours". The place
      // name that may follow never changes the answer, so it is not read.
      /\b(?:unit|flat|apartment|apt|erf|plot|house\s+(?:no\.?|number)|complex)(?:\s*#)?\s*\d{1,5}[a-z]?\b(?!\s*(?:hours?|hrs?|days?|weeks?|min|minutes?|times?|people|rooms?|bedrooms?|%))/iu,
      // Map coordinates, split by a comma, a semicolon or spaces alone.
      /-?\d{1,2}\.\d{3,}(?:\s*[,;]\s*|\s+)-?\d{1,3}\.\d{3}/u,
      // Map and navigation links.
      /\b(?:maps\.app\.goo\.gl|goo\.gl\/maps|maps\.google|waze\.com|w3w\.co)/iu,
      // A what3words address.
      /\/\/\/[a-z]+\.[a-z]+\.[a-z]+/iu,
    ],
    // "google.<anything>/maps" in one token. The first "google." of a token
    // reaches every "/maps" a later one does, so only that one is tried. That
    // reads every token once, so it only runs on a text that holds "google.".
    googleDot: /\bgoogle\./iu,
    googleMaps: /(?<!\S)(?:(?!\bgoogle\.)\S)*\bgoogle\.\S+\/maps/iu,
    phoneWords: new RegExp(`\\b(${[...PHONE_WORDS.keys()].join('|')})\\b`, 'g'),
    phoneO: /(?<=[\d\s.\-])[o](?=[\d\s.\-])|(?<=\d)[o]|[o](?=\d)/g,
    phoneOne: /(?<=\d)[il|](?=\d)/g,
    phoneRun: /\d[\d\s.\-()/_,]{8,}/g,
    piece: new RegExp(`(?:\\d|(?<=\\d)[oOIl]|[oOIl](?=\\d))+|\\b(?:${pieceWords.join('|')})\\b`, 'gi'),
    randBefore: /R\s?$/i,
    randAfter: /^\s?(?:rand|zar|%)/i,
    timeAfter: /^[:h]\d\d|^\s?(?:am|pm)\b/i,
    timeBefore: /\d[:h]$/i,
    groupAfter: /^[/.,]\d/,
    groupBefore: /\d[/.,]$/,
    mobile: /^(?:0[6-8]\d{8}|04\d{8}|27[6-8]\d{8}|614\d{8})$/,
  };
  return compiled;
}

// The name, host and word characters of the spelled-out address, by
// character code: ASCII letters of either case, as in a pattern without the
// "u" flag, so its word boundaries are ASCII ones too.
function isHostChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 45; // a-z A-Z 0-9 -
}
function isNameChar(c: number): boolean {
  return isHostChar(c) || c === 46 || c === 95 || c === 37 || c === 43; // . _ % +
}
function isWordChar(c: number): boolean {
  return c !== 45 && (isHostChar(c) || c === 95);
}
// The first letters of the endings, so the ending pattern is only tried where one can start.
function mayStartEnding(c: number): boolean {
  const l = c | 32;
  return l === 99 || l === 110 || l === 111 || l === 105 || l === 122 || l === 97; // c n o i z a
}
const ENDING = /(?:com|co|net|org|io|za|africa)\b/iy;
// The last part alone, "dot com" or ".co": most messages have none, and then
// the scanner below need not run. Its spaces follow their own "dot" or ".".
const DOT_ENDING = /(?:dot|\.)\s*(?:[)\]}]\s*)?(?:com|co|net|org|io|za|africa)\b/i;
const SPACE_RUN = /\s+/g;

// "thabo at velmora dot com", "thabo (at) velmora [dot] co": a name of two or
// more name characters starting at a word boundary, "at" or "@", a host of two
// or more host characters, "dot" or ".", an ending, each joined to the next by
// spaces and at most one bracket. "at" and "dot" are letters the name and the
// host may hold too, so as one pattern every "at" in a long word read the rest
// of the text again. Instead one pass from the end records, for each
// position, whether the rest of an address can start there, and one pass from
// the start looks for a name that ends where an "at" part can start.
function hasSpelledEmail(text: string): boolean {
  const n = text.length;
  // Two name characters, "@", two host characters, "." and a two-letter ending.
  if (n < 8 || !DOT_ENDING.test(text)) return false;
  // next[i]: the first position at or after i that is not whitespace.
  const next = new Int32Array(n + 1);
  for (let i = 0; i <= n; i++) next[i] = i;
  SPACE_RUN.lastIndex = 0;
  for (let m = SPACE_RUN.exec(text); m; m = SPACE_RUN.exec(text)) {
    const end = m.index + m[0].length;
    for (let i = m.index; i < end; i++) next[i] = end;
  }

  // Whether spaces, at most one bracket (an opening one or a closing one, as
  // `close` says) and more spaces, then a part marked in `part`, start at i.
  // A part never starts with a space, so it can only start at the first
  // non-space or just after one bracket there.
  const joined = (part: Uint8Array, i: number, close: boolean): boolean => {
    if (i > n) return false;
    const j = next[i];
    if (part[j] === 1) return true;
    if (j === n) return false;
    const c = text.charCodeAt(j);
    const bracket = close ? c === 41 || c === 93 || c === 125 : c === 40 || c === 91 || c === 123;
    return bracket && part[next[j + 1]] === 1;
  };

  // Each array is marked for the parts starting at a position, filled from the
  // end so a part only reads marks already made further on.
  const ending = new Uint8Array(n + 1);
  // "dot" or ".", then an ending.
  const dot = new Uint8Array(n + 1);
  // Host characters (none, maybe) from here to where a joined dot part
  // starts. Filled in one pass, where a pattern read the run of host
  // characters again from every "at" before it.
  const hostTail = new Uint8Array(n + 2);
  // Two or more host characters and the rest.
  const host = new Uint8Array(n + 2);
  // "at" or "@", then a host and the rest.
  const at = new Uint8Array(n + 1);
  for (let i = n - 1; i >= 0; i--) {
    const c = text.charCodeAt(i);
    const l = c | 32;
    if (mayStartEnding(c)) {
      ENDING.lastIndex = i;
      if (ENDING.test(text)) ending[i] = 1;
    }
    const dotWord =
      l === 100 && (text.charCodeAt(i + 1) | 32) === 111 && (text.charCodeAt(i + 2) | 32) === 116;
    if ((dotWord && joined(ending, i + 3, true)) || (c === 46 && joined(ending, i + 1, true))) dot[i] = 1;
    const hostChar = isHostChar(c);
    if (joined(dot, i, false) || (hostChar && hostTail[i + 1] === 1)) hostTail[i] = 1;
    if (hostChar && isHostChar(text.charCodeAt(i + 1)) && hostTail[i + 2] === 1) host[i] = 1;
    const atWord = l === 97 && (text.charCodeAt(i + 1) | 32) === 116;
    if ((atWord && joined(host, i + 2, true)) || (c === 64 && joined(host, i + 1, true))) at[i] = 1;
  }

  // The name may end at `end` when a word character stands two or more places
  // before it in the same run of name characters: that is where a word
  // boundary can begin a name of two or more characters ending at `end`.
  let wordBefore = false;
  for (let end = 1; end <= n; end++) {
    const c = text.charCodeAt(end - 1);
    if (!isNameChar(c)) {
      wordBefore = false;
      continue;
    }
    if (wordBefore && joined(at, end, false)) return true;
    if (isWordChar(c)) wordBefore = true;
  }
  return false;
}

interface Piece {
  start: number;
  end: number;
  digits: string;
  barrier: boolean;
}

const MAX_GAP = 40;

export const ContactGuard = {
  check(text: string): ContactCheck {
    if (typeof text !== 'string' || text.trim() === '') return ContactCheck.empty;
    const p = patterns();
    const kinds = new Set<ContactKind>();
    if (p.email.test(text) || hasSpelledEmail(text)) kinds.add('email');
    if (p.mailProviders.test(text) && p.atOrDot.test(text)) kinds.add('email');
    if (ContactGuard._hasPhone(text) || ContactGuard.scatteredSpans(text).length > 0) kinds.add('phone');
    if (p.social.test(text)) kinds.add('social');
    // An e-mail address would also match as a domain; report it once.
    if (!kinds.has('email') && p.link.test(text)) kinds.add('link');
    if (ContactGuard.maskAddresses(text)) kinds.add('address');
    // "call me" only counts when nothing more concrete was found.
    if (kinds.size === 0 && p.contactPhrases.test(text)) kinds.add('phone');
    return new ContactCheck(kinds);
  },

  /** Whether the text holds a street address, map coordinates, a map link or a what3words address. */
  maskAddresses(text: string): boolean {
    if (typeof text !== 'string') return false;
    const p = patterns();
    return p.addressRes.some((re) => re.test(text)) || (p.googleDot.test(text) && p.googleMaps.test(text));
  },

  /** Mobile numbers whose digits are spread over the text, as [start, end) spans in text order. */
  scatteredSpans(text: string): Span[] {
    if (typeof text !== 'string') return [];
    const p = patterns();
    const pieces: Piece[] = [];
    for (const m of text.matchAll(p.piece)) {
      const start = m.index;
      const end = start + m[0].length;
      const before = text.slice(Math.max(0, start - 3), start);
      const after = text.slice(end, end + 6);
      const barrier =
        p.randBefore.test(before) ||
        p.randAfter.test(after) ||
        p.timeAfter.test(after) ||
        p.timeBefore.test(before) ||
        p.groupAfter.test(after) ||
        p.groupBefore.test(before);
      pieces.push({ start, end, digits: ContactGuard._digitsOf(m[0]), barrier });
    }

    const spans: Span[] = [];
    let i = 0;
    while (i < pieces.length) {
      if (pieces[i].barrier) {
        i += 1;
        continue;
      }
      let digits = '';
      let next = i + 1;
      for (let j = i; j < pieces.length; j++) {
        const piece = pieces[j];
        if (piece.barrier) break;
        if (j > i && piece.start - pieces[j - 1].end > MAX_GAP) break;
        digits += piece.digits;
        if (digits.length > 12) break;
        // One piece alone is a plain number; the single-run test judges those.
        if (j > i && p.mobile.test(digits)) {
          spans.push({ start: pieces[i].start, end: piece.end });
          next = j + 1;
          break;
        }
      }
      i = next;
    }
    return spans;
  },

  /** Whether the text holds one run that reads as a phone number (9 to 13 digits). */
  _hasPhone(text: string): boolean {
    if (typeof text !== 'string') return false;
    const p = patterns();
    const normalised = text
      .toLowerCase()
      .replace(p.phoneWords, (word) => PHONE_WORDS.get(word) ?? word)
      .replace(p.phoneO, '0')
      .replace(p.phoneOne, '1');
    // A number is a run of digits and the separators people put between them,
    // from its first digit to the end of the run, taken whole and once: no
    // trailing digit is looked for, so no run is read again from a later digit.
    // A run too short to hold nine digits is skipped.
    for (const m of normalised.matchAll(p.phoneRun)) {
      const count = m[0].replace(/\D/g, '').length;
      if (count >= 9 && count <= 13) return true;
    }
    return false;
  },

  /** The digits that one piece of the scattered scanner stands for. */
  _digitsOf(piece: string): string {
    const lower = piece.toLowerCase();
    const word = SCATTERED_DIGIT.get(lower);
    if (word !== undefined) return word;
    return lower.replace(/o/g, '0').replace(/[il]/g, '1').replace(/\D/g, '');
  },
} as const;
