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

// A street-name word: a letter, then letters, apostrophes, dots and hyphens,
// never one of the stop words (so "14 the Street" or "3 coats" is no address).
const STREET_WORD = `(?!(?:${STOP_WORDS})\\b)[\\p{L}][\\p{L}'’.-]*`;

// For the case-sensitive patterns, refuse a stop word with a small or a capital first letter.
function caseSensitiveStreetWord(): string {
  const words = STOP_WORDS.split('|').map((w) => `(?:${w[0].toUpperCase()}|${w[0]})${w.slice(1)}`);
  return `(?!(?:${words.join('|')})\\b)[\\p{L}][\\p{L}'’.-]*`;
}

interface Patterns {
  email: RegExp;
  emailSpelled: RegExp;
  mailProviders: RegExp;
  atOrDot: RegExp;
  social: RegExp;
  link: RegExp;
  contactPhrases: RegExp;
  wordCs: string;
  addressRes: readonly RegExp[];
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
  const wordCs = caseSensitiveStreetWord();
  const pieceWords = SCATTERED_WORDS.map(([w]) => w).filter((w) => !NOT_A_PIECE.has(w));
  compiled = {
    email: /[a-z0-9._%+-]+@[a-z0-9-]+(\.[a-z0-9-]+)+/i,
    emailSpelled:
      /\b[a-z0-9._%+-]{2,}\s*[\(\[\{]?\s*(?:at|@)\s*[\)\]\}]?\s*[a-z0-9-]{2,}\s*[\(\[\{]?\s*(?:dot|\.)\s*[\)\]\}]?\s*(?:com|co|net|org|io|za|africa)\b/i,
    mailProviders: /\b(?:gmail|yahoo|hotmail|outlook|icloud|webmail|mweb|telkomsa|vodamail)\b/i,
    atOrDot: /\b(?:at|dot)\b/i,
    social:
      /\b(?:whats\s?app|watsapp|whatsap|wa\.me|telegram|signal\s+me|insta(?:gram)?|facebook|fb\s+me|tik\s?tok|snap(?:chat)?|linkedin)\b|(?:^|\s)@[a-z0-9_.]{3,}/i,
    link: /\bhttps?:\/\/|\bwww\.|\b[a-z0-9-]{2,}\.(?:com|co\.za|net|org|io|africa)\b/i,
    contactPhrases:
      /\b(?:call|phone|ring|sms|text|bell|buzz|email|e-mail|mail)\s+me\b|\bmy\s+(?:number|cell|cellphone|phone|mobile|email|whatsapp|no\.?)\b|\bcontact\s+me\s+(?:on|at|directly)\b/i,
    wordCs,
    addressRes: [
      // An address label with a number in its first two words.
      /\b(?:(?:my|our|the|home|physical|street)\s+)?address(?:\s+is)?\s*[:\-–]?\s+(?=\S*\d|\S+\s+\S*\d)[^\n]{4,80}/iu,
      // Where the writer lives.
      /\b(?:i|we)\s+(?:(?:live|stay|am|are)\s+at|(?:live|stay)\s+in)\s+(?=[^\n]{0,15}\d)[^\n,.;]{3,60}/iu,
      // "12 Oak Street"
      new RegExp(`\\b\\d{1,5}[a-z]?\\s*,?\\s+(?:${STREET_WORD}\\s+){1,3}(?:${STREET_TYPES})\\b\\.?`, 'iu'),
      // "12 Acacia Close": these types are ordinary words unless capitalised.
      new RegExp(
        `\\b\\d{1,5}[a-zA-Z]?\\s*,?\\s+(?:${wordCs}\\s+){1,3}(?:${CAPITALISED_STREET_TYPES})\\b\\.?`,
        'u',
      ),
      // "12 Kerkstraat"
      /\b\d{1,5}[a-z]?\s+\p{L}+(?:straat|laan|weg|singel|rylaan)\b/iu,
      // "Main Road 5"
      new RegExp(
        `\\b(?:${STREET_WORD}\\s+){0,2}(?:${STREET_TYPES})\\s+(?:no\\.?\\s*)?\\d{1,5}[a-z]?\\b`,
        'iu',
      ),
      // "Acacia Close 12"
      new RegExp(
        `\\b(?:${wordCs}\\s+){0,2}(?:${CAPITALISED_STREET_TYPES})\\s+(?:[Nn]o\\.?\\s*)?\\d{1,5}[a-zA-Z]?\\b`,
        'u',
      ),
      // Unit, flat, stand or complex numbers, but not "unit 5 hours".
      /\b(?:unit|flat|apartment|apt|erf|plot|house\s+(?:no\.?|number)|complex)\s*#?\s*\d{1,5}[a-z]?\b(?!\s*(?:hours?|hrs?|days?|weeks?|min|minutes?|times?|people|rooms?|bedrooms?|%))(?:\s*,?\s*(?:\p{Lu}[\p{L}’-]+\s*){1,3})?/iu,
      // Map coordinates.
      /-?\d{1,2}\.\d{3,}\s*[,;\s]\s*-?\d{1,3}\.\d{3,}/u,
      // Map and navigation links.
      /\b(?:maps\.app\.goo\.gl|goo\.gl\/maps|maps\.google\S*|google\.\S+\/maps|waze\.com|w3w\.co)\S*/iu,
      // A what3words address.
      /\/\/\/[a-z]+\.[a-z]+\.[a-z]+/iu,
    ],
    phoneWords: new RegExp(`\\b(${[...PHONE_WORDS.keys()].join('|')})\\b`, 'g'),
    phoneO: /(?<=[\d\s.\-])[o](?=[\d\s.\-])|(?<=\d)[o]|[o](?=\d)/g,
    phoneOne: /(?<=\d)[il|](?=\d)/g,
    phoneRun: /\+?\d[\d\s.\-()/_,]{6,}\d/g,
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
    if (p.email.test(text) || p.emailSpelled.test(text)) kinds.add('email');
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
    return patterns().addressRes.some((re) => re.test(text));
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
